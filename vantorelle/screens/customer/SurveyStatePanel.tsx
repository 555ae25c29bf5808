/*
 * Lays out a full-area message with one button, for cases where there is no list or question to
 * show. It has no state and knows no theme or texts: the caller supplies every string, colour and
 * icon name, and decides in `onPress` what the action does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { headingProps } from '../../widgets/headings';

export type SurveyStatePanelProps = {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  message: string;
  buttonLabel: string;
  /** drawn before the button's label when given */
  buttonIcon?: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  /**
   * Colours come from the caller, so the same layout can be used on screens with different
   * palettes; all five are required.
   */
  colors: { icon: string; title: string; message: string; button: string; buttonText: string };
  testID?: string;
};

/** A centred state of the surveys tab or the survey flow: an icon, a title, a message and one action. */
export function SurveyStatePanel({ icon, title, message, buttonLabel, buttonIcon, onPress, colors, testID }: SurveyStatePanelProps) {
  // The panel centres itself with `flex: 1`, so its parent must have a height to fill; the surveys
  // tab wraps it in a `flex: 1` view for this.
  return (
    <View style={styles.panel} testID={testID}>
      <MaterialIcons name={icon} size={48} color={colors.icon} />
      <Text {...headingProps(2)} style={[styles.title, { color: colors.title }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: colors.message }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onPress}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.button }, pressed ? styles.pressed : null]}
      >
        {buttonIcon ? <MaterialIcons name={buttonIcon} size={18} color={colors.buttonText} /> : null}
        <Text style={[styles.buttonText, { color: colors.buttonText }]}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * These styles hold sizes and spacing only; the colours are added inline from the `colors` prop.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
