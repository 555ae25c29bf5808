// The AI copilot's workspace: the header, the conversation, the prompt cards, the input row and
// the voice button, beside (wide) or below (narrow, when toggled) the insights panel.
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import type { AiChartSpec } from './aiChart';
import { AiChartDialog } from './AiChartDialog';
import {
  copilotColors,
  CopilotActionCard,
  CopilotBubble,
  CopilotInsightCard,
  CopilotPromoCard,
  CopilotPromptCard,
  CopilotQueriesCard,
  TopNavPill,
} from './copilotCards';
import { useCopilotT } from './copilotTexts';
import { weeklyCopilotUsage } from './copilotUsage';
import { useCopilotState, type CopilotChatItem, type CopilotState } from './useCopilotState';
import { VoiceCaptureDialog } from './VoiceCaptureDialog';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { ChoicePressable } from '../../../widgets/choiceControls';

/** From this width the insights panel stands beside the workspace. */
export const WIDE_FROM = 1180;
/**
 * Used twice: as the width of the panel in the wide layout, and in CopilotScreen's estimate of the
 * room left for the header. The two have to stay the same.
 */
const INSIGHTS_WIDTH = 360;
/** Below this width the header's brand stands above its controls. */
const HEADER_STACKS_BELOW = 980;

/**
 * Each key names a text that is both the label of the card and the message sent when it is
 * pressed. With `as const` the keys and icons keep their literal types and do not widen to string.
 */
const prompts = [
  { key: 'promptBestCampaigns', icon: 'query_stats', accent: copilotColors.accent },
  { key: 'promptInactiveCampaign', icon: 'person_off', accent: copilotColors.pink },
  { key: 'promptWeekendMission', icon: 'emoji_events', accent: copilotColors.orange },
  { key: 'promptCoffeeQuiz', icon: 'quiz', accent: copilotColors.green },
  { key: 'promptCardRenewal', icon: 'credit_card', accent: copilotColors.lilac },
  { key: 'promptRedemptionDrop', icon: 'trending_down', accent: copilotColors.teal },
] as const;

/**
 * `width` is the room inside the workspace and not the window's, so `wide` and `stacked` are
 * independent. In a window 1280 wide the header gets 1280 - 360 - 16 - 64 = 840, which is below
 * 980, so it stacks although the layout is wide. Just under the wide layout, at 1170, it gets 1170
 * - 64 = 1106 and stays in one row.
 */
function Header({ state, wide, width }: { state: CopilotState; wide: boolean; width: number }) {
  const t = useCopilotT();
  const theme = useAppTheme();
  const stacked = width < HEADER_STACKS_BELOW;
  // The brand takes the free space only in the row. In the stack the main axis is vertical, and
  // there flex: 1 would act on its height instead of its width.
  const brand = (
    <View style={[styles.brand, !stacked && styles.grow]}>
      <View style={styles.robot}>
        <AdminIcon name="smart_toy" color="#FFFFFF" />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.brandTitle, { color: theme.text }]} numberOfLines={1}>
          {t('kestrelpointAi')}
        </Text>
        <Text style={{ color: theme.muted }} numberOfLines={1}>
          {t('copilot')}
        </Text>
      </View>
    </View>
  );
  // The navigation pills follow `wide`, so a stacked header can still show them. The stop button
  // ends the speech that is running and leaves the voice replies setting as it is; the checkbox
  // next to it changes that setting.
  const controls = (
    <View style={styles.controls} testID="copilot-header-controls">
      {wide ? (
        <>
          <TopNavPill label={t('analytics')} selected={false} />
          <TopNavPill label={t('audience')} selected={false} />
          <TopNavPill label={t('loyaltyEngine')} selected />
        </>
      ) : null}
      <Pressable onPress={() => state.setShowInsights(!state.showInsights)} accessibilityRole="button" style={[styles.outlined, { borderColor: theme.card.border }]} testID="copilot-insights-toggle">
        <AdminIcon name={state.showInsights ? 'insights' : 'insights_outlined'} size={18} color={theme.primary} />
        <Text style={{ color: theme.text }}>{state.showInsights ? t('hideInsights') : t('showInsights')}</Text>
      </Pressable>
      <Pressable onPress={() => state.voice.stopSpeaking()} accessibilityRole="button" accessibilityLabel={t('stopVoice')} testID="copilot-stop-voice">
        <AdminIcon name="volume_off" color={theme.text} />
      </Pressable>
      <ChoicePressable
        chosen={state.voiceReplies}
        onPress={() => state.setVoiceReplies(!state.voiceReplies)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: state.voiceReplies }}
        aria-checked={state.voiceReplies}
        style={[styles.outlined, { borderColor: theme.card.border }, state.voiceReplies && { backgroundColor: 'rgba(37, 99, 235, 0.2)' }]}
        testID="copilot-voice-replies"
      >
        {state.voiceReplies ? <AdminIcon name="check" size={16} color={theme.primary} /> : null}
        <Text style={{ color: theme.text }}>{t('voiceReplies')}</Text>
      </ChoicePressable>
    </View>
  );
  return (
    <View style={stacked ? styles.stack : styles.headerRow} testID={stacked ? 'copilot-header-stacked' : 'copilot-header-row'}>
      {brand}
      {controls}
    </View>
  );
}

/**
 * `listRef` is the same ref that the screen hands to useCopilotState. It is null while the chat is
 * empty, because the list is not rendered then, so whoever uses it has to check.
 */
type StageProps = {
  state: CopilotState;
  wide: boolean;
  onOpenChart: (chart: AiChartSpec) => void;
  listRef: React.RefObject<FlatList<CopilotChatItem> | null>;
};

function ConversationStage({ state, wide, onOpenChart, listRef }: StageProps) {
  const t = useCopilotT();
  const theme = useAppTheme();
  // A narrow, empty stage is 260 high and any other 420. The list needs this fixed height: inside
  // the page's ScrollView an unbounded one would grow to the length of the whole chat and not
  // scroll by itself.
  const height = state.chat.length > 0 || wide ? 420 : 260;
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, with or without messages.
  if (state.chat.length === 0) {
    return (
      <View style={[styles.stage, styles.centred, { height }]} testID="copilot-empty">
        <View style={styles.robotLarge}>
          <AdminIcon name="smart_toy" size={36} color="#FFFFFF" />
          <View style={styles.badge} />
        </View>
        <Text style={[styles.headline, { color: theme.text }]}>{t('headline')}</Text>
        <Text style={{ color: theme.muted, textAlign: 'center' }}>{t('subtitle')}</Text>
      </View>
    );
  }
  // Bubbles are keyed by their position, which fits a chat that grows at its end. Putting a
  // message in earlier would shift the keys and let a bubble take over its neighbour's state. On
  // Android the list needs nestedScrollEnabled to scroll inside the page.
  return (
    <View style={[styles.stage, { height }]}>
      <FlatList
        ref={listRef}
        data={state.chat}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <CopilotBubble item={item} onOpenChart={onOpenChart} />}
        nestedScrollEnabled
        testID="copilot-conversation"
      />
    </View>
  );
}

/**
 * On the web, Enter in the message field sends and Shift+Enter starts a new line (a phone's
 * return key sends through `submitBehavior`, which the web's multi-line field does not honour).
 */
export function sendOnEnter(event: NativeSyntheticEvent<TextInputKeyPressEventData>, send: () => void) {
  // Elsewhere the field's onSubmitEditing does the sending, and acting on the key as well could
  // send a message twice.
  if (Platform.OS !== 'web') return;
  // React Native's type knows only `key`, while the browser's event also has these two flags.
  // Where one is absent it is undefined and counts as not set.
  const key = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
  // While an input method is still composing, Enter confirms the suggested characters, so it must
  // not send a half-written message.
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
  // Without this the browser would also put a line break into the field.
  event.preventDefault();
  send();
}

/**
 * Called without an argument, state.send takes the text in the field; the prompt cards pass their
 * own. During a send the microphone and the send button are off, but the field stays editable so
 * the next message can be written. Enter in the field still reaches state.send then, because only
 * the buttons carry the disabled flag.
 */
function InputRow({ state }: { state: CopilotState }) {
  const t = useCopilotT();
  const theme = useAppTheme();
  return (
    <View style={[styles.inputRow, { borderColor: theme.card.border, backgroundColor: theme.card.background }]}>
      <Pressable
        onPress={() => void state.listenAndSend()}
        disabled={state.sending}
        accessibilityRole="button"
        accessibilityLabel={t('speak')}
        accessibilityState={{ disabled: state.sending }}
        testID="copilot-mic"
      >
        <AdminIcon name={state.listening ? 'mic' : 'mic_none'} color={theme.primary} />
      </Pressable>
      <TextInput
        value={state.input}
        onChangeText={state.setInput}
        placeholder={t('inputHint')}
        placeholderTextColor={theme.muted}
        multiline
        numberOfLines={1}
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={() => void state.send()}
        onKeyPress={(event) => sendOnEnter(event, () => void state.send())}
        accessibilityLabel={t('inputHint')}
        style={[styles.input, { color: theme.text }]}
        testID="copilot-input"
      />
      <Pressable disabled accessibilityRole="button" accessibilityLabel="Attach" accessibilityState={{ disabled: true }} style={styles.dimmed}>
        <AdminIcon name="attach_file" color={theme.muted} />
      </Pressable>
      <Pressable disabled accessibilityRole="button" accessibilityLabel="Image" accessibilityState={{ disabled: true }} style={styles.dimmed}>
        <AdminIcon name="image" color={theme.muted} />
      </Pressable>
      <Pressable
        onPress={() => void state.send()}
        disabled={state.sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: state.sending }}
        style={[styles.send, state.sending && styles.dimmed]}
        testID="copilot-send"
      >
        {state.sending ? <BusySpinner size="small" color="#FFFFFF" /> : <AdminIcon name="send" size={18} color="#FFFFFF" />}
        <Text style={styles.sendText}>{state.sending ? t('sending') : t('send')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Starts the same listenAndSend as the small microphone in the input row, so both are off during a
 * send and both change their icon with state.listening. The capture it begins appears as
 * state.capture, from which CopilotScreen shows the dialog.
 */
function VoiceCommandButton({ state }: { state: CopilotState }) {
  const t = useCopilotT();
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Pressable
        onPress={() => void state.listenAndSend()}
        disabled={state.sending}
        accessibilityRole="button"
        accessibilityLabel={t('voiceCommand')}
        accessibilityState={{ disabled: state.sending }}
        style={[styles.voiceButton, state.sending && styles.dimmed]}
        testID="copilot-voice-command"
      >
        <AdminIcon name={state.listening ? 'equalizer' : 'mic_none'} size={36} color="#FFFFFF" />
      </Pressable>
      <Text style={[styles.heavy, { color: theme.text }]}>{t('voiceCommand')}</Text>
      <Text style={{ color: theme.muted }}>{t('voiceCommandHint')}</Text>
    </View>
  );
}

/**
 * `compact` is the narrow layout, where the screen renders this panel only while insights are on.
 * The card that offers to switch them on is therefore seen only in the wide layout, where the
 * panel is always there. Compact shows up to 4 actions and leaves out the promo and usage cards;
 * wide shows up to 10.
 */
function InsightsPanel({ state, compact }: { state: CopilotState; compact: boolean }) {
  const t = useCopilotT();
  const adminT = useAdminT();
  const theme = useAppTheme();
  // Not awaited: a failed load shows its own snack bar, which leaves nothing for the buttons to
  // handle.
  const reload = () => void state.loadHistory();
  // The fixed width applies only beside the workspace; below it the panel takes the width of the
  // column. The usage is worked out again on each render from the full lists, so actions beyond
  // the 10 shown still reach it.
  return (
    <View style={[styles.insights, !compact && { width: INSIGHTS_WIDTH }]} testID="copilot-insights">
      <View style={styles.headerRow}>
        <Text style={[styles.heavy, styles.grow, { color: theme.text }]}>{t('recentInsights')}</Text>
        <Pressable onPress={reload} accessibilityRole="button" testID="copilot-view-all">
          <Text style={{ color: theme.primary }}>{t('viewAll')}</Text>
        </Pressable>
        <Pressable onPress={reload} accessibilityRole="button" accessibilityLabel={t('refresh')} testID="copilot-refresh">
          <AdminIcon name="refresh" color={theme.primary} />
        </Pressable>
      </View>
      {state.showInsights ? (
        state.actions.length === 0 ? (
          <CopilotInsightCard
            title={adminT('noInsightsYet', 'No insights yet')}
            body={adminT('noInsightsYetSubtitle', 'Run the copilot or approve an action to see insights here.')}
            footer=""
            icon="insights"
            accent={copilotColors.accentInk}
          />
        ) : (
          state.actions.slice(0, compact ? 4 : 10).map((action, index) => (
            <CopilotActionCard key={index} action={action} onDecide={(id, decision) => void state.decide(id, decision)} />
          ))
        )
      ) : (
        <CopilotInsightCard title={t('showInsights')} body={t('subtitle')} footer={t('viewAll')} icon="insights" accent={copilotColors.accentInk} onPress={() => state.setShowInsights(true)} />
      )}
      {!compact ? (
        <>
          <CopilotPromoCard />
          <CopilotQueriesCard usage={weeklyCopilotUsage(state.actions, state.conversations, state.chat)} />
        </>
      ) : null}
    </View>
  );
}

/**
 * `onNavigate` gets the number of the section to open, for example 19 after the command 'open
 * settings'. The screen only reports the number; changing the section is up to its owner.
 */
export type CopilotScreenProps = { readonly service: CentralAdminService; readonly onNavigate: (sectionId: number) => void };

/**
 * Joins useCopilotState, which holds the chat, the sending, the voice and the history, with what
 * only the view needs: the open chart, the refresh flag and two measured sizes. The children get
 * the hook's state as one object and act through its functions. The open chart is kept here
 * because it has two sources, a reply that brings one and the button on a bubble, and both lead to
 * the same dialog.
 */
export function CopilotScreen({ service, onNavigate }: CopilotScreenProps) {
  const t = useCopilotT();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [chart, setChart] = useState<AiChartSpec | null>(null);
  // Stays the same function for the life of the screen, so code in the hook that depends on it
  // does not see a new one on each render. It has to exist before the hook is called.
  const openChart = useCallback((next: AiChartSpec) => setChart(next), []);
  const listRef = useRef<FlatList<CopilotChatItem>>(null);
  const state = useCopilotState(service, onNavigate, openChart, listRef);
  const [refreshing, setRefreshing] = useState(false);
  const wide = width >= WIDE_FROM;
  // What the header gets: the workspace's measured width, or until it is measured the window less
  // the insights panel and the paddings around the workspace.
  const [measured, setMeasured] = useState<number | null>(null);
  // The page's content is at least as tall as the scroll view shows: the console's frame around the
  // section decides that height, not the window.
  const [visibleHeight, setVisibleHeight] = useState(0);
  // The 64 comes off the estimate only, because ?? binds more loosely than the minus. It stands
  // for 16 of page padding and 16 of workspace padding on each side. A measured width is already
  // free of the page padding, so onLayout takes off just the workspace's own 32. At 1280 wide both
  // ways come to about 840.
  const headerWidth = measured ?? (wide ? width - INSIGHTS_WIDTH - 16 : width) - 64;

  // Has its own flag, so the pull-to-refresh spinner shows only for a pull and not for loads
  // started elsewhere. It counts on loadHistory to resolve after a failed load too, as the last
  // line is what takes the spinner away.
  const refresh = async () => {
    setRefreshing(true);
    await state.loadHistory();
    setRefreshing(false);
  };

  // One element, placed in either of the two layouts below. When the window crosses 1180 it gets a
  // different parent and React mounts it anew. The chat and the typed text survive, because they
  // live in the hook's state above it, but the list's scroll position does not.
  const workspace = (
    <View style={[styles.workspace, wide ? styles.grow : styles.fill, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="copilot-workspace"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width - 32)}
    >
      <Header state={state} wide={wide} width={headerWidth} />
      <ConversationStage state={state} wide={wide} onOpenChart={openChart} listRef={listRef} />
      <View style={styles.prompts}>
        {prompts.map((prompt) => {
          // Passed to send explicitly, so a press sends exactly what the card shows, whatever is
          // in the input field.
          const text = t(prompt.key);
          return <CopilotPromptCard key={prompt.key} text={text} icon={prompt.icon} accent={prompt.accent} disabled={state.sending} onPress={() => void state.send(text)} />;
        })}
      </View>
      <InputRow state={state} />
      <VoiceCommandButton state={state} />
    </View>
  );

  // Both dialogs sit outside the ScrollView, so they neither scroll with the page nor add to its
  // height. `visibleHeight` starts at 0, which leaves minHeight without effect until the first
  // layout event. The chart goes away by setting it to null, whether through the scrim, the
  // dialog's own close or the system's back button. The voice dialog lasts as long as
  // state.capture, whose `done` takes its result back to the hook.
  return (
    <View style={styles.page} testID="copilot-section">
      <ScrollView
        testID="copilot-scroll"
        style={styles.page}
        onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={[styles.scroll, { minHeight: visibleHeight }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {wide ? (
          <View style={styles.wideRow}>
            {workspace}
            <InsightsPanel state={state} compact={false} />
          </View>
        ) : (
          <>
            {workspace}
            {state.showInsights ? <InsightsPanel state={state} compact /> : null}
          </>
        )}
      </ScrollView>
      {chart ? (
        <OverlayModal transparent visible animationType="fade" onRequestClose={() => setChart(null)}>
          <View style={styles.scrim}>
            <DialogScrim onPress={() => setChart(null)} />
            <AiChartDialog chart={chart} close={() => setChart(null)} />
          </View>
        </OverlayModal>
      ) : null}
      {state.capture ? <VoiceCaptureDialog voice={state.voice} localeTag={state.capture.localeTag} onDone={state.capture.done} /> : null}
    </View>
  );
}

/**
 * `grow` is for the wide row: the workspace takes the width the panel leaves, and alignSelf
 * overrides the row's flex-start so that it is as tall as the row. `fill` is for the narrow
 * column: it keeps the height of its content and only adds spare height, where flex: 1 would start
 * from zero. The input grows with its lines from 40 to 96 and scrolls after that. The voice button
 * is round because its radius, 42, is half its size; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 16 },
  wideRow: { flexGrow: 1, flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  // The workspace takes the height the content leaves, so the panel reaches the bottom of the page.
  grow: { flex: 1, alignSelf: 'stretch' },
  fill: { flexGrow: 1 },
  workspace: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stack: { gap: 12 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandTitle: { fontSize: 18, fontWeight: '900' },
  robot: { width: 40, height: 40, borderRadius: 12, backgroundColor: copilotColors.accent, alignItems: 'center', justifyContent: 'center' },
  robotLarge: { width: 72, height: 72, borderRadius: 20, backgroundColor: copilotColors.accent, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, right: 6, width: 12, height: 12, borderRadius: 6, backgroundColor: copilotColors.green },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  outlined: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  stage: { borderRadius: 16, padding: 8 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  headline: { fontSize: 22, fontWeight: '900', textAlign: 'center' },
  prompts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 24, paddingHorizontal: 14, paddingVertical: 8 },
  input: { flex: 1, minHeight: 40, maxHeight: 96, fontSize: 15 },
  dimmed: { opacity: 0.45 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: copilotColors.accent, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  sendText: { color: '#FFFFFF', fontWeight: '800' },
  voiceButton: { width: 84, height: 84, borderRadius: 42, backgroundColor: copilotColors.accent, alignItems: 'center', justifyContent: 'center' },
  heavy: { fontWeight: '800' },
  insights: { gap: 12 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 16 },
});
