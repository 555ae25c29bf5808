/*
 * Draws the administration console and holds what its layouts share: the loaded data, the current
 * selection and the keyboard focus. A choice from the tab bar or sidebar arrives as a position,
 * one from the menu sheet or from inside a section as an id; both end in the same selection state.
 * That state renders the section and, after the render, may move the focus to its heading. Because
 * it is kept here, above the layouts, a change of window width does not lose it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View, type Text } from 'react-native';

import { focusElement, tabbablesIn } from '../../../mobile/src/core/focusMoves';

import { useClubAdminT } from '../../core/clubAdminL10n';
import { useMounted } from '../../core/useBusy';
import { useAppSheets } from '../../widgets/AppSheet';
import {
  CENTRAL_START_SECTION,
  centralMenu,
  CLUB_START_SECTION,
  clubMenu,
  positionOf,
  sectionTable,
  visibleSections,
} from './console/adminSections';
import { useAdminT } from './console/adminTexts';
import { CompactLayout, TabLayout } from './console/AppBarLayouts';
import { DesktopAdminShell } from './console/DesktopAdminShell';
import { MobileAdminMenu } from './console/MobileAdminMenu';
import { AdminSection, sectionInstanceKey, type ConsoleContext } from './console/sectionRoutes';
import { useConsoleState } from './console/useConsoleState';
import { usePageTitle } from '../../main/navigation';
import { SkipLink } from '../../widgets/SkipLink';

/** Below this width the console is compact (a menu sheet); from it, a tab bar. */
export const COMPACT_BELOW = 760;
/** From this width the console shows the desktop sidebar. */
export const DESKTOP_FROM = 1024;

export type CentralAdminScreenProps = { clubAdminMode: boolean };

/**
 * The administration console, in its central or club form: the section table and menus, one of
 * three layouts chosen by the window width on every render, and the selected section.
 */
export function CentralAdminScreen({ clubAdminMode }: CentralAdminScreenProps) {
  const state = useConsoleState(clubAdminMode);
  const adminT = useAdminT();
  const clubT = useClubAdminT();
  const { width } = useWindowDimensions();
  const sheets = useAppSheets();
  const isMounted = useMounted();

  const table = sectionTable({ adminT, clubT });
  const visible = visibleSections(clubAdminMode ? clubMenu() : centralMenu(adminT), table);
  // Section and tab position are stored separately because a section hidden from the menu has no
  // position of its own. The initialiser runs only for the first render.
  const [selection, setSelection] = useState(() => {
    const section = clubAdminMode ? CLUB_START_SECTION : CENTRAL_START_SECTION;
    return { section, tabIndex: positionOf(visible, section) };
  });

  // A section the user chose takes the keyboard to its heading (the sidebar or the menu would
  // otherwise keep it); the tab bar keeps it on the chosen tab. The skip link goes there too.
  const sectionHeading = useRef<Text>(null);
  const content = useRef<View>(null);
  // Set by a choice and cleared by the effect, so opening the console does not move the focus.
  const focusChosen = useRef(false);
  const focusContent = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const heading = sectionHeading.current as unknown;
    if (heading instanceof HTMLElement && focusElement(heading)) return;
    const body = content.current as unknown;
    // Reached when no heading could take the focus, for instance in the tab layout, which is given
    // no heading ref. The first control in the section is used, or the section's container if it
    // has none.
    if (body instanceof HTMLElement) focusElement(tabbablesIn(body)[0] ?? body);
  }, []);
  // Positions index the visible list and are not ids: in the central menu, position 8 is section
  // 5.
  const selectPosition = useCallback((position: number) => {
    focusChosen.current = true;
    setSelection({ section: visible.ids[position], tabIndex: position });
  }, [visible.ids]);
  // Accepts ids missing from the visible list too; the section is shown all the same, and
  // positionOf decides which tab is marked.
  const selectId = useCallback((id: number) => {
    focusChosen.current = true;
    setSelection({ section: id, tabIndex: positionOf(visible, id) });
  }, [visible]);
  // Runs after the new section is on screen, so the ref already points at its heading. Each choice
  // makes a new selection object, so choosing the current section again moves the focus too.
  useEffect(() => {
    if (!focusChosen.current) return;
    focusChosen.current = false;
    const heading = sectionHeading.current as unknown;
    if (Platform.OS === 'web' && heading instanceof HTMLElement) focusElement(heading);
  }, [selection]);

  const openMobileMenu = useCallback(async () => {
    const picked = await sheets.open<number>((close) => <MobileAdminMenu visible={visible} currentIndex={selection.tabIndex} close={close} />);
    // Id 0 is a real section, so the pick is compared with undefined and not tested for truth. The
    // console may have closed while the sheet was open, hence the mounted check.
    if (picked !== undefined && isMounted()) selectId(picked);
  }, [sheets, visible, selection.tabIndex, isMounted, selectId]);

  const context: ConsoleContext = { ...state, navigate: selectId };
  const title = clubAdminMode ? clubT('app.title') : adminT('centralCompany');
  // A section missing from the visible list takes the first label, and the console's title serves
  // if there are no labels at all.
  usePageTitle(visible.labels[visible.ids.includes(selection.section) ? visible.ids.indexOf(selection.section) : 0] ?? title);
  const refresh = () => void state.load();
  // Built once and placed in whichever layout is chosen. Crossing a width limit changes the parent
  // component, so the section mounts afresh and loses its local state, while the selection and
  // loaded data stay.
  const body = (
    <View style={{ flex: 1 }} ref={content}>
      <AdminSection key={sectionInstanceKey(selection.section)} id={selection.section} context={context} table={table} />
    </View>
  );

  let layout: React.ReactElement;
  // The order leaves the middle band to the last branch: 1024 is already desktop, 759 is compact,
  // and 760 to 1023 gets the tab bar.
  if (width >= DESKTOP_FROM) {
    layout = (
      <DesktopAdminShell
        title={title}
        subtitle={clubAdminMode ? clubT('app.subtitle') : adminT('adminSubtitle')}
        metas={visible.metas}
        groupTitles={visible.groupTitles}
        selectedPosition={selection.tabIndex}
        loading={state.loading}
        onRefresh={refresh}
        onSelectPosition={selectPosition}
        sectionHeadingRef={sectionHeading}
      >
        {body}
      </DesktopAdminShell>
    );
  } else if (width < COMPACT_BELOW) {
    layout = (
      <CompactLayout
        title={title}
        sectionLabel={visible.labels[visible.ids.includes(selection.section) ? visible.ids.indexOf(selection.section) : 0]}
        menuTooltip={clubT('common.actions')}
        loading={state.loading}
        onRefresh={refresh}
        onOpenMenu={() => void openMobileMenu()}
        sectionHeadingRef={sectionHeading}
      >
        {body}
      </CompactLayout>
    );
  } else {
    layout = (
      <TabLayout title={title} visible={visible} tabIndex={selection.tabIndex} loading={state.loading} onRefresh={refresh} onSelectPosition={selectPosition}>
        {body}
      </TabLayout>
    );
  }

  return (
    <View style={{ flex: 1 }} testID={clubAdminMode ? 'club-admin-console' : 'central-admin-console'}>
      <SkipLink label={adminT('skipToContent', 'Skip to content')} onPress={focusContent} />
      {layout}
      {sheets.host}
    </View>
  );
}
