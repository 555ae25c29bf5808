/*
 * Draws the building blocks of the payment screen: a section heading, a plain information panel
 * and a selectable radio tile. The radio tile holds no selection; its parent passes `selected` and
 * `enabled`, and changes in them drive two animated values from which the tile's colours, border
 * and opacity are interpolated. Icon, text and radio mark colours are not animated and switch with
 * the render.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { ChoicePressable } from '../../../widgets/choiceControls';
import { MaterialIcons } from '../../../widgets/icons';
import { useTransitionValue } from '../../../widgets/motion';
import { hexWithOpacity } from '../../../core/theme';
import { paymentColors } from './paymentColors';
import { headingProps } from '../../../widgets/headings';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

// A radio tile answers Space, and the arrows among the tiles of its list.
const AnimatedPressable = Animated.createAnimatedComponent(ChoicePressable);

/** How long a choice tile takes to change its look. */
export const CHOICE_TILE_TRANSITION_MS = 180;

/**
 * Marked as a level 2 heading through `headingProps`.
 */
export function PaymentSectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.sectionTitle} {...headingProps(2)}>
      {text}
    </Text>
  );
}

/** A panel with an icon, a title and a muted subtitle; not tappable. */
export function PaymentGlassTile({ icon, title, subtitle, testID }: { icon: IconName; title: string; subtitle: string; testID?: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={22} color={paymentColors.muted} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** A choice with a radio mark: tinted with its accent when selected, dimmed and inert when disabled. */
export function PaymentChoiceTile({
  icon,
  title,
  subtitle,
  selected,
  enabled,
  accent,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  enabled: boolean;
  /**
   * Also goes through `hexWithOpacity` for the tints, so it has to be a hex colour such as
   * `#1E5BD8`, not a named one.
   */
  accent: string;
  onPress: () => void;
  testID?: string;
}) {
  // Colours the icon only. The radio mark follows `selected`, so a disabled tile that is selected
  // keeps its accent there.
  const ink = enabled ? accent : paymentColors.disabled;
  // Runs between 0 and 1; at 0.5 the border is 1.5 wide, between 1 and 2. Selection and enabling
  // have separate values, so either can change while the other is still moving.
  const selection = useTransitionValue(selected ? 1 : 0, CHOICE_TILE_TRANSITION_MS);
  const enabling = useTransitionValue(enabled ? 1 : 0, CHOICE_TILE_TRANSITION_MS);
  return (
    <AnimatedPressable
      testID={testID}
      chosen={selected}
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled: !enabled }}
      aria-checked={selected}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selection.interpolate({ inputRange: [0, 1], outputRange: [paymentColors.panel, hexWithOpacity(accent, 0.16)] }),
          borderColor: selection.interpolate({ inputRange: [0, 1], outputRange: [paymentColors.border, accent] }),
          borderWidth: selection.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          opacity: enabling.interpolate({ inputRange: [0, 1], outputRange: [DISABLED_TILE_OPACITY, 1] }),
        },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: hexWithOpacity(enabled ? accent : paymentColors.disabled, 0.18) }]}>
        <MaterialIcons name={icon} size={20} color={ink} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, !enabled && { color: paymentColors.disabled }]}>{title}</Text>
        <Text style={[styles.subtitle, !enabled && styles.dimmed]}>{subtitle}</Text>
      </View>
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={selected ? accent : paymentColors.disabled} />
    </AnimatedPressable>
  );
}

/**
 * Declared below its use, which works because it is read only when a tile renders, after the
 * module has loaded.
 */
const DISABLED_TILE_OPACITY = 0.6;

/**
 * The background and border in `tile` hold for the information panel; a choice tile overrides them
 * with its animated values, which come later in its style array.
 */
const styles = StyleSheet.create({
  sectionTitle: { color: paymentColors.text, fontSize: 18, fontWeight: '800', marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: paymentColors.panel,
    borderWidth: 1,
    borderColor: paymentColors.border,
  },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: paymentColors.text, fontWeight: '800', fontSize: 15 },
  subtitle: { color: paymentColors.muted, fontSize: 13, lineHeight: 18 },
  dimmed: { opacity: 0.7 },
});
