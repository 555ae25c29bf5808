import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Shown before any configuration or translation exists, so its colours and texts are fixed.
const colors = { background: '#081120', title: '#F3F6FF', message: '#FF8A80', hint: '#ADB7CD' };

/** Start-up stopped: the build settings are wrong or a platform service failed. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.message} selectable>
        {message}
      </Text>
      <Text style={styles.hint}>Check the build settings and build the app again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.title, fontSize: 22, fontWeight: '700', marginBottom: 16, textAlign: 'center' },
  message: { color: colors.message, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  hint: { color: colors.hint, fontSize: 14, textAlign: 'center' },
});
