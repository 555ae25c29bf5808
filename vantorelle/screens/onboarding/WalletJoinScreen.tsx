/*
 * Lays out a wallet-join page whose state comes from one useWalletJoin call. That state object
 * feeds the hero, the step panel and the perks grid, so language, texts, brand and current step
 * stay in agreement. The panel swaps its form by step, while the screen works out padding and
 * column width from the window size and safe-area insets on each render.
 */
import React, { useContext, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DirectionView } from '../../core/layoutDirection';
import { WalletJoinService } from '../../services/WalletJoinService';
import { StatusMessage, StepHeader } from './JoinFormParts';
import { HeroPanel } from './JoinHeroPanel';
import { PerksGrid } from './JoinPerksGrid';
import { CaptureForm, OtpForm, ReadyActions } from './JoinStepForms';
import { JoinStep, useWalletJoin, type WalletJoinState } from './useWalletJoin';
import { JoinColors } from './walletJoinColors';

const MAX_CONTENT_WIDTH = 980;
/**
 * Stands in when no safe-area provider sits above the screen and the context is null, so the
 * padding sums below still get numbers.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Shows one form at a time: capture and verify are matched by name, and every other step falls
 * through to ReadyActions, so a newly added step would land there too. The error line depends on
 * null alone; an empty string would still render its row.
 */
function FlowPanel({ join }: { join: WalletJoinState }) {
  return (
    <View testID="join-flow-panel" style={styles.panel}>
      <StepHeader step={join.step} copy={join.copy} />
      {join.step === JoinStep.capture ? (
        <CaptureForm join={join} />
      ) : join.step === JoinStep.verify ? (
        <OtpForm join={join} />
      ) : (
        <ReadyActions join={join} />
      )}
      {join.statusError !== null ? (
        <View style={styles.errorGap}>
          <StatusMessage testID="join-error" text={join.statusError} error />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The public wallet-join page of one store: anyone who scans the store's landing QR lands here,
 * without signing in, and leaves with a loyalty pass. The page keeps its own language.
 */
export function WalletJoinScreen({ storeId, service }: { storeId: string; service?: WalletJoinService }) {
  // Memoised so that re-renders reuse one client. Without it, a screen given no service would
  // build a new WalletJoinService on every render and hand the hook a different object each time.
  const client = useMemo(() => service ?? new WalletJoinService(), [service]);
  const join = useWalletJoin(storeId, client);
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const wide = width >= 760;
  const horizontal = wide ? 48 : 20;
  const vertical = wide ? 28 : 18;
  // A 400-wide window gives 400 - 40 = 360; a 1200-wide one gives 1200 - 96 = 1104, capped to 980.
  // The outer max keeps the width from going negative in a window narrower than its padding.
  const contentWidth = Math.max(0, Math.min(MAX_CONTENT_WIDTH, width - horizontal * 2));

  return (
    <DirectionView testID="join-page" language={join.language} style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            minHeight: Math.max(0, height - insets.top - insets.bottom),
            paddingHorizontal: horizontal,
            paddingTop: vertical + insets.top,
            paddingBottom: vertical + insets.bottom,
          },
        ]}
      >
        <View style={{ width: contentWidth }}>
          <HeroPanel
            brand={join.brand}
            brandLoading={join.brandLoading}
            copy={join.copy}
            language={join.language}
            onSelectLanguage={join.setLanguage}
            width={width}
          />
          <View style={{ height: 28 }} />
          <FlowPanel join={join} />
          <View style={{ height: 36 }} />
          <PerksGrid copy={join.copy} width={contentWidth} />
          <View style={{ height: 56 }} />
          <Text style={styles.footer}>{join.copy.footer}</Text>
        </View>
      </ScrollView>
    </DirectionView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JoinColors.background },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    padding: 22,
    borderRadius: 28,
    backgroundColor: JoinColors.panel,
    borderWidth: 1,
    borderColor: JoinColors.panelBorder,
  },
  errorGap: { marginTop: 14 },
  footer: { color: JoinColors.muted, fontSize: 12, textAlign: 'center' },
});
