/*
 * Supplies the shared surfaces of the home: a translucent panel, its tappable variant, an
 * empty-state page built on the panel, and a section heading. Both panels use the same base style
 * and border fallback, so a change to that style reaches each of them. None of these components
 * keeps state; content, colours and callbacks come from the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import { homeColors, PANEL_RADIUS } from './homeColors';
import { headingProps } from '../../../widgets/headings';

/**
 * Taken from the icon component's own props, so a name it does not know fails at compile time.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The home's dark translucent panel. */
export function GlassPanel({
  borderColor,
  style,
  children,
  testID,
}: {
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  // Later entries win in a style array: the border colour completes the base, and the caller's
  // style comes last and can override both.
  return (
    <View testID={testID} style={[styles.panel, { borderColor: borderColor ?? homeColors.panelBorder }, style]}>
      {children}
    </View>
  );
}

/** The panel as one tappable area with a ripple of the same corner radius. */
export function TappableGlassPanel({
  onPress,
  borderColor,
  style,
  children,
  testID,
  accessibilityLabel,
}: {
  onPress: () => void;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // The style is a function because the pressed look depends on the touch state. The caller's
  // style still comes last, so an opacity given there also replaces the pressed one. The ripple
  // appears on Android only; the dimming to 0.88 shows on other platforms too.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: homeColors.whiteAt(0.12), borderless: false }}
      style={({ pressed }) => [styles.panel, { borderColor: borderColor ?? homeColors.panelBorder }, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

/** A centred panel with an icon, a title, a message and an optional button. */
export function CustomerEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: MaterialIconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  // The button needs both a non-empty label and a handler; with only one of them it is left out,
  // so no button appears that is nameless or does nothing.
  return (
    <View style={styles.emptyPage}>
      <GlassPanel style={styles.emptyPanel}>
        <MaterialIcons name={icon} size={52} color={homeColors.accent} />
        <OwnDirectionText style={styles.emptyTitle}>{title}</OwnDirectionText>
        <OwnDirectionText style={styles.emptyMessage}>{message}</OwnDirectionText>
        {actionLabel && onAction ? (
          <Pressable accessibilityRole="button" onPress={onAction} style={styles.emptyButton}>
            <OwnDirectionText style={styles.emptyButtonText}>{actionLabel}</OwnDirectionText>
          </Pressable>
        ) : null}
      </GlassPanel>
    </View>
  );
}

/** A section heading of the dashboard. */
export function SectionTitle({ text }: { text: string }) {
  // The style follows the spread, so the look set here holds whatever the heading props contain.
  return (
    <OwnDirectionText {...headingProps(2)} style={styles.sectionTitle}>
      {text}
    </OwnDirectionText>
  );
}

/**
 * The empty panel fills its page up to 420: on a page 400 wide, 24 of padding on each side leaves
 * it 352, while on one 800 wide it stops at 420 and is centred.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: homeColors.panel,
    borderRadius: PANEL_RADIUS,
    borderWidth: 1,
    padding: 18,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.28,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
  },
  pressed: { opacity: 0.88 },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPanel: { alignItems: 'center', gap: 12, maxWidth: 420, width: '100%' },
  emptyTitle: { color: homeColors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  emptyMessage: { color: homeColors.muted, fontSize: 14, textAlign: 'center' },
  emptyButton: {
    backgroundColor: homeColors.accent,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 12,
    marginTop: 4,
  },
  emptyButtonText: { color: homeColors.darkBar, fontWeight: '700' },
  sectionTitle: { color: homeColors.text, fontSize: 24, fontWeight: '700', fontFamily: 'serif', marginBottom: 12 },
});
