/*
 * Puts the top bar's actions behind a single button that opens an overlay list. A table built on
 * each render supplies icon, label and enabled state, and a tapped row passes its id to one
 * dispatcher, which closes the list and then runs the matching action. Choosing a language opens a
 * second menu, rendered beside the overlay with its own open flag, so it can appear while the
 * first one goes away.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppLocalizations, useLanguage } from '../../../core/appLocalizations';
import { LanguageMenu, type LanguageMenuState } from '../../../widgets/LanguageMenu';
import { MaterialIcons } from '../../../widgets/icons';
import { Tooltip } from '../../../widgets/Tooltip';
import { useSignOut } from '../../../widgets/useSignOut';
import { accountText } from './accountTexts';
import type { CustomerCopy } from './customerCopy';
import { fillText } from './customerCopy';
import { homeColors } from './homeColors';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';
import { ChoiceMenu, ChoicePressable } from '../../../widgets/choiceControls';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The compact menu's entries, in their order. */
export type CustomerTopAction = 'language' | 'transactions' | 'corporateDiscount' | 'refresh' | 'logout';

// The language menu hangs below the bar at the trailing edge.
const LANGUAGE_MENU_TOP = 72;

/**
 * The narrow bar's one menu: language, transactions, company discount, refresh and sign-out.
 * Sign-out is the app's one sign-out, without a question.
 */
export function CompactActionsMenu({
  copy,
  onTransactions,
  onRefresh,
  onCorporateDiscount,
}: {
  copy: CustomerCopy;
  /**
   * When left out, the transactions row stays in the list but is dimmed and cannot be pressed.
   */
  onTransactions?: () => void;
  onRefresh: () => void;
  /** shows the company discount dialog; resolves once it is closed */
  onCorporateDiscount: () => Promise<void>;
}) {
  const language = useLanguage();
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // Separate from the first flag because the language menu has to outlive the action list that
  // opens it.
  const [languagesOpen, setLanguagesOpen] = useState(false);
  // Keeps the same function until the language changes, so the sign-out hook is not handed a new
  // one on each render.
  const failureText = useCallback((error: string) => fillText(accountText(language, 'logoutFailed'), { error }), [language]);
  const { signOut } = useSignOut(failureText);

  // Adapts the flag to the shape the language menu expects. There is no anchor to measure, so its
  // position comes from the fixed top value passed when it is rendered.
  const languageMenu: LanguageMenuState = useMemo(
    () => ({ open: languagesOpen, anchor: null, show: () => setLanguagesOpen(true), hide: () => setLanguagesOpen(false) }),
    [languagesOpen],
  );

  // Array order is display order, and the ids also form the keys and test ids. Building it during
  // render lets labels follow a language change.
  const entries: { id: CustomerTopAction; icon: MaterialIconName; label: string; enabled: boolean }[] = [
    { id: 'language', icon: 'language', label: t.t('language'), enabled: true },
    { id: 'transactions', icon: 'receipt-long', label: copy.transactions, enabled: onTransactions !== undefined },
    { id: 'corporateDiscount', icon: 'business-center', label: accountText(language, 'corpMyCompany'), enabled: true },
    { id: 'refresh', icon: 'refresh', label: copy.refresh, enabled: true },
    { id: 'logout', icon: 'logout', label: t.t('logout'), enabled: true },
  ];

  const choose = (action: CustomerTopAction) => {
    // Comes before the dispatch so that the list is closed for every action, including those that
    // open a menu or dialog of their own. For the language entry both flags change in one press
    // handler, and React applies them in a single render.
    setOpen(false);
    // There is no default branch: an id added to the type and the table also needs a case here, or
    // choosing it would merely close the list.
    switch (action) {
      case 'language':
        languageMenu.show();
        return;
      case 'transactions':
        // The optional call matches the disabled row: without a callback nothing happens.
        onTransactions?.();
        return;
      case 'corporateDiscount':
        // The promise is deliberately not awaited; the menu has no work left once the dialog
        // closes.
        void onCorporateDiscount();
        return;
      case 'refresh':
        onRefresh();
        return;
      case 'logout':
        void signOut();
        return;
    }
  };

  // Used both as the tooltip and as the accessibility label, since the button shows only an icon.
  const tooltip = accountText(language, 'tooltipActions');
  return (
    <>
      <Tooltip message={tooltip}>
        <Pressable
          testID="home-actions-menu"
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          onPress={() => setOpen(true)}
          style={styles.button}
        >
          <MaterialIcons name="more-vert" size={24} color={homeColors.text} />
        </Pressable>
      </Tooltip>
      <OverlayModal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <DialogScrim onPress={() => setOpen(false)} testID="home-actions-scrim" />
        <ChoiceMenu style={styles.menu}>
          {entries.map((entry) => (
            <ChoicePressable
              key={entry.id}
              testID={`home-action-${entry.id}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ disabled: !entry.enabled }}
              disabled={!entry.enabled}
              onPress={() => choose(entry.id)}
              style={({ pressed }) => [styles.item, !entry.enabled && styles.disabled, pressed && styles.pressed]}
            >
              <MaterialIcons name={entry.icon} size={22} color={homeColors.text} />
              <Text numberOfLines={1} style={styles.label}>
                {entry.label}
              </Text>
            </ChoicePressable>
          ))}
        </ChoiceMenu>
      </OverlayModal>
      <LanguageMenu
        menu={languageMenu}
        top={() => LANGUAGE_MENU_TOP}
        colors={{ background: homeColors.panelSolid, text: homeColors.text, check: homeColors.accent }}
      />
    </>
  );
}

/**
 * Five rows of 48 plus 6 of padding above and below make the list 252 high, starting 60 from the
 * top.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 60,
    right: 12,
    minWidth: 220,
    maxWidth: 300,
    borderRadius: 14,
    paddingVertical: 6,
    backgroundColor: homeColors.panelSolid,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.45)',
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  label: { flexShrink: 1, color: homeColors.text, fontWeight: '700', fontSize: 15 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
