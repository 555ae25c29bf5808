import { MaterialIcons } from '../../widgets/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import type { WalletService } from '../../services/WalletService';
import { gameColors } from './gamification/gameColors';
import { GameTabs } from './gamification/GameTabs';
import { useGameCopy } from './gamification/gameTexts';
import { GameActionButton, Panel } from './gamification/GameWidgets';
import { useGamification } from './gamification/useGamification';
import { BusySpinner } from '../../widgets/BusySpinner';

export type GamificationScreenProps = {
  /** the customer home's own data client */
  service: WalletService;
};

/**
 * The customer home's gamification tab: the whole dashboard in eight sub-tabs, from which the
 * customer starts missions and walking routes, checks in at route stops and reveals mystery
 * missions. Every load, the reload after an action too, shows only the progress indicator.
 */
export function GamificationScreen({ service }: GamificationScreenProps) {
  const game = useGamification(service);
  const copy = useGameCopy();
  const theme = useAppTheme();
  if (game.loading) {
    return (
      <View style={styles.centre} testID="gamification-tab">
        <BusySpinner size="large" color={theme.primary} testID="gamification-loading" />
      </View>
    );
  }
  if (game.error !== null) {
    return (
      <View style={styles.centre} testID="gamification-tab">
        <Panel style={styles.errorPanel} testID="gamification-error">
          <MaterialIcons name="error-outline" size={42} color={gameColors.lightBlue} />
          <Text style={styles.errorText}>{game.error}</Text>
          <GameActionButton
            testID="gamification-retry"
            enabled
            busy={false}
            icon="refresh"
            label={copy.retry}
            onPress={() => void game.load()}
          />
        </Panel>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="gamification-tab">
      <GameTabs key={game.loadNumber} dashboard={game.dashboard ?? {}} game={game} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorPanel: { alignItems: 'center', gap: 14, maxWidth: 480 },
  errorText: { color: gameColors.text, fontSize: 15, textAlign: 'center' },
});
