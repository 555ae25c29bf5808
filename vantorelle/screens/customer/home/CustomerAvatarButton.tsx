/*
 * Draws a round, optionally pressable avatar from the wallet summary, falling back step by step
 * when there is no picture to show. The address, crop and initial are worked out afresh on each
 * render; the only state is the address that failed to load, which sends the render on to the next
 * fallback.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { trimText } from '../../../core/readers';
import type { WalletSummary } from '../../../models/walletSummary';
import { MaterialIcons } from '../../../widgets/icons';
import { avatarCropOf, avatarInitial } from './accountRules';
import { homeColors } from './homeColors';

/** How far an offset of 1 moves the picture, as a share of the radius. */
const OFFSET_SHARE = 0.42;

/**
 * The customer's round avatar: the saved picture with its zoom and position, else the initial
 * of the name (or e-mail), else a person icon. Without an action it does not react.
 */
export function CustomerAvatarButton({
  summary,
  radius,
  onPress,
}: {
  summary: WalletSummary | null;
  radius: number;
  onPress?: () => void;
}) {
  // A missing summary or address becomes an empty string, which rules the picture out below.
  const url = trimText(summary?.avatarUrl ?? '');
  // Keeps the failed address rather than a plain flag, so a new address gets its own try without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // At radius 20 an offset of 1 shifts the picture by 20 * 0.42 = 8.4. The shift is listed before
  // the scale, so zooming does not enlarge it.
  const crop = avatarCropOf(summary?.avatarCrop);
  const initial = avatarInitial(summary);
  const size = radius * 2;
  const showImage = url !== '' && failedUrl !== url;

  return (
    <Pressable
      testID="customer-avatar"
      accessibilityRole="button"
      accessibilityLabel={summary?.name ?? summary?.externalId ?? 'Profile'}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
    >
      {showImage ? (
        <Image
          testID="customer-avatar-image"
          source={{ uri: url }}
          resizeMode="cover"
          onError={() => setFailedUrl(url)}
          style={{
            width: size,
            height: size,
            transform: [
              { translateX: crop.offsetX * radius * OFFSET_SHARE },
              { translateY: crop.offsetY * radius * OFFSET_SHARE },
              { scale: crop.zoom },
            ],
          }}
        />
      ) : initial !== null ? (
        <Text style={[styles.initial, { fontSize: radius * 0.9 }]}>{initial}</Text>
      ) : (
        <View testID="customer-avatar-icon">
          <MaterialIcons name="person-outline" size={radius * 1.2} color={homeColors.navy} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Clipping keeps a zoomed or shifted picture inside the circle.
 */
const styles = StyleSheet.create({
  circle: { backgroundColor: homeColors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: homeColors.navy, fontWeight: '800' },
});
