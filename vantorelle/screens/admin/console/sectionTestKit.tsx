// Test helper of the console's sections: one section built from a live console state whose reads
// the test answers, so a section's actions patch, reload and report as in the console.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../testing/renderWithApp';
import { stubConsoleReads } from './consoleTestKit';
import { routeFor, type ConsoleContext, type SectionProps } from './sectionRoutes';
import { useConsoleState } from './useConsoleState';

type Answers = Parameters<typeof stubConsoleReads>[0];

let active: ReturnType<typeof stubConsoleReads> | null = null;

/** Restores the console's reads; call it after each test that used `renderConsoleSection`. */
export function restoreConsoleReads(): void {
  active?.restore();
  active = null;
}

/** Renders section `id` with the group component, the console loaded from `answers`. Returns the latest console context. */
export async function renderConsoleSection(
  Group: React.ComponentType<SectionProps>,
  id: number,
  { answers = {}, clubAdminMode = false }: { answers?: Answers; clubAdminMode?: boolean } = {},
): Promise<{ console: () => ConsoleContext }> {
  restoreConsoleReads();
  active = stubConsoleReads(answers);
  let latest: ConsoleContext | null = null;
  function Host() {
    const state = useConsoleState(clubAdminMode);
    const context: ConsoleContext = { ...state, navigate: () => undefined };
    latest = context;
    return <Group sectionId={id} inputs={routeFor(id).inputs(context)} console={context} />;
  }
  renderWithApp(<Host />);
  await act(async () => undefined);
  return { console: () => latest! };
}

/** Presses the element with `testID` and lets the section's updates settle. */
export async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** The text a `Text` with `testID` shows. */
export const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
