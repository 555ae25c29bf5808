/*
 * Draws a centred panel with an icon, a message and a retry button, for a caller that owns the
 * loading. It keeps no state: a press goes straight to `onRetry`, and the caller must take the
 * panel away or show progress itself. Both texts are looked up on each render for the current
 * language, and the colours come from the theme except for the top icon's.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { useLanguage } from '../core/appLocalizations';
import { useAppTheme } from '../core/theme';
import { commonText } from './sharedTexts';

/** The retry panel a data tab shows in place of content it could not load. */
export function LoadErrorView({ onRetry, accentColor }: { onRetry: () => void; accentColor: string }) {
  const language = useLanguage();
  const theme = useAppTheme();
  // Looked up once for both the drawn label and the accessibility label, so the two cannot differ.
  const retry = commonText(language, 'retry');
  return (
    <View style={styles.panel} testID="load-error-view">
      <MaterialIcons name="cloud-off" size={44} color={accentColor} />
      <Text style={[styles.message, { color: theme.text }]}>{commonText(language, 'couldNotLoad')}</Text>
      <Pressable
        testID="load-error-retry"
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.filledButton.background },
          pressed ? styles.pressed : null,
        ]}
      >
        <MaterialIcons name="refresh" size={18} color={theme.filledButton.foreground} />
        <Text style={[styles.buttonText, { color: theme.filledButton.foreground }]}>{retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` centres the content in the space the parent gives.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { marginTop: 16, fontWeight: '600', textAlign: 'center', fontSize: 15 },
  button: {
    marginTop: 18,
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
