import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from './icons';
import { AppLocaleController, useLanguage } from '../core/appLocalizations';
import { DirectionView } from '../core/layoutDirection';
import { languageName } from '../core/languageLabels';
import { ChoiceMenuItem, KeyGroup } from './choiceControls';
import { DialogScrim, OverlayModal } from './OverlayModal';

const MENU_WIDTH = 200;
const CHECK_SIZE = 18;
const MENU_SHADOW = '0px 8px 24px rgba(0,0,0,0.4)';

/** Where the button that opened a menu sits in the window. */
export type MenuAnchor = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

export type LanguageMenuState = {
  readonly open: boolean;
  readonly anchor: MenuAnchor | null;
  show(): void;
  hide(): void;
};

/**
 * Open/closed state of a language menu and the place of the button it hangs from; put
 * `anchorRef` on that button.
 */
export function useLanguageMenu(): { anchorRef: React.RefObject<View | null>; menu: LanguageMenuState } {
  const anchorRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const show = useCallback(() => {
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width, height });
    });
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const menu = useMemo(() => ({ open, anchor, show, hide }), [open, anchor, show, hide]);
  return { anchorRef, menu };
}

export type LanguageMenuColors = { readonly background: string; readonly text: string; readonly check: string };

/**
 * The menu of the app's languages in their own names; the current one is checked (and drawn
 * with a check mark).
 * Picking one switches the whole app at once and remembers the choice.
 */
export function LanguageMenu({
  menu,
  top,
  colors,
}: {
  menu: LanguageMenuState;
  /** The menu's top edge in the window, from the button's place (unknown until measured). */
  top(anchor: MenuAnchor | null): number;
  colors: LanguageMenuColors;
}) {
  const language = useLanguage();
  const window = useWindowDimensions();
  const { anchor } = menu;

  const choose = (code: string) => {
    menu.hide();
    // The locale switches before the choice is stored; a failed store only means the next
    // start does not remember it.
    AppLocaleController.setLocale(code).catch(() => undefined);
  };

  // Kept inside the window: aligned to the button's end when the button sits on the right
  // half, to its start otherwise.
  const horizontal =
    anchor && anchor.x + anchor.width / 2 < window.width / 2
      ? { left: Math.max(8, anchor.x) }
      : { right: Math.max(8, anchor ? window.width - (anchor.x + anchor.width) : 16) };

  return (
    <OverlayModal transparent visible={menu.open} animationType="fade" onRequestClose={menu.hide}>
      <DialogScrim onPress={menu.hide} testID="language-menu-scrim" />
      {/* Opened, the focus is on the current language; the arrows, Home and End move between them. */}
      <KeyGroup kind="menu" focusOnOpen>
        <DirectionView
          accessibilityRole="menu"
          // The menu opens in a layer of its own, outside the app root's direction.
          language={language}
          style={[styles.menu, { top: top(anchor), backgroundColor: colors.background }, horizontal]}
        >
          {AppLocaleController.supportedLanguageCodes.map((code) => {
            const selected = code === language;
            return (
              <ChoiceMenuItem
                key={code}
                testID={`language-option-${code}`}
                label={languageName(code)}
                chosen={selected}
                onPress={() => choose(code)}
                style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
              >
                {selected ? (
                  <MaterialIcons name="check" size={CHECK_SIZE} color={colors.check} testID={`language-check-${code}`} />
                ) : (
                  <View style={styles.checkSpace} />
                )}
                <Text style={[styles.itemText, { color: colors.text }]}>{languageName(code)}</Text>
              </ChoiceMenuItem>
            );
          })}
        </DirectionView>
      </KeyGroup>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: MENU_WIDTH,
    borderRadius: 12,
    paddingVertical: 8,
    boxShadow: MENU_SHADOW,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  pressed: { opacity: 0.7 },
  checkSpace: { width: CHECK_SIZE, height: CHECK_SIZE },
  itemText: { fontSize: 15 },
});
