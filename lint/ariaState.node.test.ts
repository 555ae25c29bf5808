import { ESLint, RuleTester } from 'eslint';
import path from 'node:path';

import ariaState from './ariaState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser');

const tester = new RuleTester({ languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } } });

const missing = (state: string, props: string) => ({ messageId: 'missingChoice', data: { state, props } });
const SELECTED = 'aria-selected, aria-checked, aria-pressed, aria-current';
const CHECKED = 'aria-checked, aria-pressed';

tester.run('aria-state', ariaState, {
  valid: [
    // Each state with a prop react-native-web carries.
    '<Pressable accessibilityRole="tab" accessibilityState={{ selected }} aria-selected={selected} />',
    '<Pressable accessibilityRole="radio" accessibilityState={{ selected: on, disabled }} aria-checked={on} />',
    '<Pressable accessibilityRole="button" accessibilityState={{ selected }} aria-pressed={selected} />',
    '<View accessibilityState={{ selected: reached }} aria-current={current ? "step" : undefined} />',
    '<ChoicePressable accessibilityRole="checkbox" accessibilityState={{ checked }} aria-checked={checked} />',
    '<Pressable accessibilityState={{ disabled: !enabled, expanded: open }} aria-expanded={open} />',
    // Only disabled and busy: react-native-web reads disabled, and busy is not a choice's state.
    '<Pressable accessibilityState={{ disabled: true, busy }} />',
    // The shared choices say their state themselves.
    '<ChoicePill chosen={on} label="Day" onPress={pick} />',
    '<ChoiceCheckbox chosen={on} label="Latte" onPress={toggle} />',
    // A state the rule cannot read is left alone.
    '<Pressable accessibilityState={state} />',
  ],
  invalid: [
    { code: '<Pressable accessibilityRole="button" accessibilityState={{ selected }} />', errors: [missing('selected', SELECTED)] },
    { code: '<Pressable accessibilityRole="checkbox" accessibilityState={{ checked: on }} aria-selected={on} />', errors: [missing('checked', CHECKED)] },
    {
      code: '<Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} />',
      errors: [{ messageId: 'missing', data: { state: 'expanded', props: 'aria-expanded' } }],
    },
    // States said through a spread or a condition are read too.
    { code: '<Pressable accessibilityState={{ disabled, ...(on === undefined ? null : { checked: on }) }} />', errors: [missing('checked', CHECKED)] },
    { code: '<Pressable accessibilityState={open ? { expanded: true } : { selected: true }} aria-expanded={open} />', errors: [missing('selected', SELECTED)] },
    // One prop for two states leaves the other unsaid.
    {
      code: '<Pressable accessibilityState={{ selected: on, expanded: open }} aria-selected={on} />',
      errors: [{ messageId: 'missing', data: { state: 'expanded', props: 'aria-expanded' } }],
    },
  ],
});

describe('the project configuration', () => {
  // The configuration handed over as it stands: ESLint would load its file with a dynamic import,
  // which Jest's module sandbox does not run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
  const code = [
    "import React from 'react';",
    "import { Pressable } from 'react-native';",
    'export function Chip({ selected }: { selected: boolean }) {',
    '  return <Pressable accessibilityRole="button" accessibilityState={{ selected }} />;',
    '}',
    '',
  ].join('\n');

  test.each([
    ['a customer screen', 'vantorelle/screens/customer/Chip.tsx'],
    ['a shared widget', 'vantorelle/widgets/Chip.tsx'],
    ['an ordering page', 'mobile/src/features/cart/presentation/Chip.tsx'],
    // No screen is let off: the console's and the store's files too.
    ["the console's sidebar", 'vantorelle/screens/admin/console/DesktopAdminShell.tsx'],
    ["a store's transaction card", 'vantorelle/screens/merchant/transactionCard.tsx'],
  ])('refuses a state said only in accessibilityState on %s', async (_where, filePath) => {
    const [result] = await eslint.lintText(code, { filePath });
    const errors = result.messages.filter((message) => message.ruleId === 'local/aria-state' && message.severity === 2);
    expect(errors.map((message) => message.line)).toEqual([4]);
  });
});
