import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Where the app's messages are drawn on a phone: a layer over the app's own views that lets touches through. */
export function MessageLayer({ children }: { children: React.ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
