// The buttons of the cards tab: filled, tonal, outlined and text, each with an optional icon.
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type CardButtonKind = 'filled' | 'tonal' | 'outlined' | 'text';

export function CardButton({
  label,
  onPress,
  kind = 'filled',
  icon,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  kind?: CardButtonKind;
  icon?: IconName;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const foreground = kind === 'filled' ? homeColors.darkBar : homeColors.accent;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[kind], disabled && styles.disabled, pressed && !disabled && styles.pressed, style]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
  },
  filled: { backgroundColor: homeColors.accent },
  tonal: { backgroundColor: homeColors.accentAt(0.18) },
  outlined: { borderWidth: 1, borderColor: homeColors.accentAt(0.6) },
  text: {},
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: '700', fontSize: 14 },
});
