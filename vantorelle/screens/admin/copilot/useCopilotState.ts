// The copilot's state: the conversation on screen, the history and proposed actions from the
// backend, the conversation id and the flags that drive the screen, and its operations (send,
// dictate, decide on an action, reload the history).
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { afterNextPaint } from '../../../core/afterPaint';
import { useLanguage } from '../../../core/appLocalizations';
import { errorText, StateError } from '../../../core/errors';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { isJsonMap, readJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { settleInOrder } from '../../../core/settleInOrder';
import { useMounted } from '../../../core/useBusy';
import { AiVoiceService } from '../../../services/AiVoiceService';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AiChartSpec } from './aiChart';
import { resolveDashboardCommand } from './dashboardCommands';

/**
 * One bubble of the conversation. Administrator items carry a null response; items on the
 * copilot's side carry an object, also for local commands and failures, where it is built here
 * from the answer text.
 */
export type CopilotChatItem = { readonly role: 'admin' | 'ai'; readonly text: string; readonly response: JsonMap | null };

/** A capture dialog waiting for its text: the locale it dictates in and where its result goes. */
export type CaptureRequest = { readonly localeTag: string; readonly done: (text: string | null) => void };

const speechLocales: Readonly<Record<string, string>> = { el: 'el-GR', fr: 'fr-FR', es: 'es-ES', ar: 'ar-SA', hi: 'hi-IN' };

/** The speech tag of an app language, for dictation and spoken replies alike. */
export function speechLocale(language: string): string {
  // The own-property check keeps a name inherited from Object.prototype, such as "constructor",
  // from being taken for a language. "el" gives "el-GR"; a code without an entry, "en" included,
  // gives "en-US".
  return Object.prototype.hasOwnProperty.call(speechLocales, language) ? speechLocales[language] : 'en-US';
}

/**
 * Only undefined and null count as absent, so 0, false and an empty string are kept as values.
 */
const present = (value: unknown) => value !== undefined && value !== null;

export type CopilotState = ReturnType<typeof useCopilotState>;

/**
 * Runs the copilot conversation. A message is first tried as a dashboard command and answered
 * locally; otherwise it goes to the backend, and the reply is added to the chat, spoken if wanted,
 * and followed by a history reload. Dictation ends in the same send path.
 */
export function useCopilotState(
  service: CentralAdminService,
  onNavigate: (sectionId: number) => void,
  openChart: (chart: AiChartSpec) => void,
  listRef: React.RefObject<FlatList<CopilotChatItem> | null>,
) {
  const language = canonicalLanguageCode(useLanguage());
  const languageRef = useRef(language);
  // The initializer function creates a single voice service for the life of the component; a plain
  // argument would construct a new one on each render.
  const [voice] = useState(() => new AiVoiceService());
  const [chat, setChat] = useState<readonly CopilotChatItem[]>([]);
  const [actions, setActions] = useState<readonly JsonMap[]>([]);
  const [conversations, setConversations] = useState<readonly JsonMap[]>([]);
  const [input, setInputState] = useState('');
  const [sending, setSendingState] = useState(false);
  const [listening, setListeningState] = useState(false);
  const [voiceReplies, setVoiceRepliesState] = useState(true);
  const [showInsights, setShowInsights] = useState(false);
  const [capture, setCapture] = useState<CaptureRequest | null>(null);
  // Mirrors of state that callbacks read and write at once, without waiting for a render. The
  // conversation id lives only here because nothing rendered depends on it.
  const refs = useRef({ input: '', sending: false, listening: false, voiceReplies: true, conversationId: null as string | null });
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const callbacks = useRef({ onNavigate, openChart });

  // No dependency list, so this runs after each render. Callbacks that stay the same across
  // renders, and work that finishes late, thus reach the current language and the latest handlers.
  useEffect(() => {
    languageRef.current = language;
    callbacks.current = { onNavigate, openChart };
  });

  const setInput = useCallback((text: string) => {
    refs.current.input = text;
    setInputState(text);
  }, []);
  const setVoiceReplies = useCallback((on: boolean) => {
    refs.current.voiceReplies = on;
    setVoiceRepliesState(on);
  }, []);

  // The list can only scroll to an item once it is laid out, hence the wait for the next paint; by
  // then the screen may be gone, so the mount check comes after it.
  const scrollToBottom = useCallback(() => {
    void afterNextPaint().then(() => {
      if (isMounted()) listRef.current?.scrollToEnd({ animated: true });
    });
  }, [isMounted, listRef]);

  // Failures are reported here and not thrown on, so send and decide carry on after a failed
  // reload. Both lists are set only once both requests have succeeded; otherwise the old ones
  // stay.
  const loadHistory = useCallback(async () => {
    try {
      const [loadedConversations, loadedActions] = await settleInOrder<[JsonMap[], JsonMap[]]>([
        service.getAiCopilotConversations(),
        service.getAiCopilotActions(),
      ]);
      if (!isMounted()) return;
      setConversations(loadedConversations);
      setActions(loadedActions);
      const first = loadedConversations[0];
      // The first listed conversation is continued only while no id is held, so a reload never
      // switches a running conversation to another.
      if (refs.current.conversationId === null && first && present(first.id)) refs.current.conversationId = textForm(first.id);
    } catch (error) {
      if (isMounted()) snackBar.show(`AI Copilot could not load: ${errorText(error)}`);
    }
  }, [service, isMounted, snackBar]);

  const showChartIfAvailable = useCallback(
    (response: JsonMap) => {
      const chart = AiChartSpec.tryParse(response.chart_spec);
      if (!chart) return;
      void afterNextPaint().then(() => {
        if (isMounted()) callbacks.current.openChart(chart);
      });
    },
    [isMounted],
  );

  // Without an argument the current input is sent. Blank text, or a message given while another is
  // under way, is dropped before anything changes, so the typed text stays in the field.
  const send = useCallback(
    async (given?: string) => {
      const message = (given ?? refs.current.input).trim();
      if (message === '' || refs.current.sending) return;
      const lang = languageRef.current;
      // A command never reaches the backend. In English "open settings" adds both bubbles, shows
      // "Opened Settings." and navigates to 19, while "open cards and offers" has a null section
      // and only puts its question in the chat.
      const command = resolveDashboardCommand(message, lang);
      if (command) {
        setChat((items) => [
          ...items,
          { role: 'admin', text: message, response: null },
          { role: 'ai', text: command.answer, response: { answer: command.answer, actionType: 'dashboard_navigation' } },
        ]);
        setInput('');
        scrollToBottom();
        if (command.sectionId !== null) {
          snackBar.show(command.answer);
          callbacks.current.onNavigate(command.sectionId);
        }
        return;
      }
      // Set before the first await: the state value changes only with the next render, so a second
      // tap before that would still pass the check above.
      refs.current.sending = true;
      setSendingState(true);
      setChat((items) => [...items, { role: 'admin', text: message, response: null }]);
      setInput('');
      scrollToBottom();
      try {
        const reply = await service.sendAiCopilotMessage(lang, message, { conversationId: refs.current.conversationId });
        const raw = reply.response;
        // A missing response is accepted and becomes an empty object answered with "--"; one of
        // another type, such as a plain string, is thrown and ends as the failure bubble below.
        if (present(raw) && !isJsonMap(raw)) throw new StateError('The copilot reply carries no response object');
        const response = present(raw) ? readJsonMap(raw) : {};
        const answer = present(response.answer) ? textForm(response.answer) : '--';
        const spoken = present(response.spoken_text) ? textForm(response.spoken_text).trim() : '';
        if (!isMounted()) return;
        refs.current.conversationId = present(reply.conversationId) ? textForm(reply.conversationId) : null;
        setChat((items) => [...items, { role: 'ai', text: answer, response }]);
        // Speech is not awaited and its rejection is swallowed, so a voice failure can't turn a
        // delivered reply into a failed one. It uses the language held when the message was sent,
        // even if the app language has changed since.
        if (refs.current.voiceReplies) void voice.speak(spoken !== '' ? spoken : answer, speechLocale(lang)).catch(() => undefined);
        showChartIfAvailable(response);
        // Awaited inside the try, so sending stays on until the reload has finished and no new
        // message can overlap it.
        await loadHistory();
      } catch (error) {
        if (!isMounted()) return;
        const text = `AI Copilot failed: ${errorText(error)}`;
        setChat((items) => [...items, { role: 'ai', text, response: { answer: text, explanation: '--' } }]);
      } finally {
        // Reached on each way out of the try, including the early returns after unmounting. The
        // ref is released regardless; the state is touched only while mounted.
        refs.current.sending = false;
        if (isMounted()) setSendingState(false);
        scrollToBottom();
      }
    },
    [service, voice, snackBar, isMounted, loadHistory, scrollToBottom, setInput, showChartIfAvailable],
  );

  const listenAndSend = useCallback(async () => {
    if (refs.current.listening) return;
    refs.current.listening = true;
    setListeningState(true);
    const localeTag = speechLocale(languageRef.current);
    // The promise settles only when the capture dialog calls done, with text or with null. Until
    // then listening stays on and further calls return at once.
    const result = await new Promise<string | null>((done) => setCapture({ localeTag, done }));
    if (!isMounted()) return;
    refs.current.listening = false;
    setListeningState(false);
    setCapture(null);
    if (result !== null && result.trim() !== '') {
      // setInput writes the ref immediately, which is where send, called without an argument,
      // picks the text up. If a message is still being sent, send returns and the dictated text
      // waits in the input.
      setInput(result);
      await send();
    }
  }, [isMounted, send, setInput]);

  // The reload comes before the message, so the action list is already updated when it appears. If
  // the update itself fails, the reload is skipped and the list stays as it was.
  const decide = useCallback(
    async (actionId: string, decision: 'approve' | 'reject' | 'execute') => {
      try {
        await service.updateAiCopilotAction(actionId, decision);
        await loadHistory();
        if (isMounted()) snackBar.show('--');
      } catch (error) {
        if (isMounted()) snackBar.show(`AI action failed: ${errorText(error)}`);
      }
    },
    [service, loadHistory, isMounted, snackBar],
  );

  useEffect(() => {
    // The history loads once when the section opens; speech stops when it closes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadHistory();
    return () => {
      voice.stopSpeaking();
      voice.stopListening();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    language,
    voice,
    chat,
    actions,
    conversations,
    input,
    setInput,
    sending,
    listening,
    voiceReplies,
    setVoiceReplies,
    showInsights,
    setShowInsights,
    capture,
    send,
    listenAndSend,
    decide,
    loadHistory,
  };
}
