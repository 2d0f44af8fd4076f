import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteSession, getMessages, getProviderStatus, listSessions, sendMessage } from '../api';
import type { ChatSession, Identifier, ModelSelection, ProviderStatus, User } from '../api';
import { colors } from '../ui/colors';
import { backButton } from '../platform/backButton';
import { ChatHistoryList } from './ChatHistoryList';
import { Composer } from './Composer';
import {
  type Conversation,
  dropAnswer,
  finishSend,
  NEW_CHAT,
  selectSession,
  type SendToken,
  showAnswer,
  showLoadedMessages,
  startSend,
} from './conversation';
import { ConversationHeader } from './ConversationHeader';
import { conversationTitle } from './conversationTitle';
import { ErrorBanner } from '../ui/ErrorBanner';
import { KeyboardAvoidingFrame } from '../ui/KeyboardAvoidingFrame';
import { errorMessage } from '../ui/errorMessage';
import { LeaveConfirmation } from './LeaveConfirmation';
import { MessageList } from './MessageList';
import { ModelSheet } from './ModelSheet';
import { sameId } from './sameId';
import { SuggestionChips } from './SuggestionChips';

export interface ChatScreenProps {
  user: User;
  initialDraft?: string;
  initialSessionId?: Identifier;
  onConsumedInitialDraft?: () => void;
}

/** The draft inputs as last seen, so that a change of either is noticed once. */
interface DraftInputs {
  draft: string | undefined;
  sessionId: Identifier | undefined;
}

/**
 * The Chat tab: one conversation with the assistant, whose answers stream in and can be
 * stopped, and the history list of the user's chats, with the model sheet.
 */
export function ChatScreen({
  user,
  initialDraft,
  initialSessionId,
  onConsumedInitialDraft,
}: ChatScreenProps) {
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  const [sessionsLoaded, setSessionsLoaded] = useState(false);
  const [conversation, setConversation] = useState<Conversation>(NEW_CHAT);
  const [historyShowing, setHistoryShowing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [composerText, setComposerText] = useState('');
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [providerStatus, setProviderStatus] = useState<ProviderStatus | null>(null);
  const [modelSelection, setModelSelection] = useState<ModelSelection | null>(null);
  const [modelSheetOpen, setModelSheetOpen] = useState(false);
  const [leaveConfirmationOpen, setLeaveConfirmationOpen] = useState(false);
  // The Stop control of the send in progress; present exactly while a send runs, so it also
  // refuses a second send before `sending` has re-rendered.
  const sendControllerRef = useRef<AbortController | null>(null);
  // A send outlives the screen when the user switches tabs; its ending then changes nothing.
  const mountedRef = useRef(false);

  const currentSessionId = conversation.sessionId;

  // Taking over a draft from the root: on the first render and whenever either input changes,
  // during the render so that the old chat never shows with the new draft. The root hears of it
  // once that render is committed.
  const [draftInputs, setDraftInputs] = useState<DraftInputs | null>(null);
  if (
    draftInputs === null ||
    draftInputs.draft !== initialDraft ||
    draftInputs.sessionId !== initialSessionId
  ) {
    setDraftInputs({ draft: initialDraft, sessionId: initialSessionId });
    if (initialDraft != null) {
      setConversation((current) => selectSession(current, initialSessionId ?? null));
      setHistoryShowing(false);
      setComposerText(initialDraft);
    }
  }
  const reportDraftConsumed = useEffectEvent(() => onConsumedInitialDraft?.());
  useEffect(() => {
    if (initialDraft != null) reportDraftConsumed();
  }, [initialDraft, initialSessionId]);

  // Never fails outwardly: a background reload keeps the list it showed.
  const reloadSessions = useCallback(
    (): Promise<void> =>
      listSessions().then(
        (list) => {
          if (mountedRef.current && Array.isArray(list)) setSessions(list);
          setSessionsLoaded(Array.isArray(list));
        },
        () => setSessionsLoaded(false),
      ),
    [],
  );

  useEffect(() => {
    mountedRef.current = true;
    void reloadSessions();
    getProviderStatus().then(
      (status) => setProviderStatus(status),
      () => {
        // Without the providers the model sheet offers only the default.
      },
    );
    return () => {
      mountedRef.current = false;
    };
  }, [reloadSessions]);

  // The messages follow the current chat; a load for a chat no longer current is dropped.
  useEffect(() => {
    if (currentSessionId == null) return;
    const sessionId = currentSessionId;
    getMessages(sessionId).then(
      (messages) =>
        setConversation((current) =>
          showLoadedMessages(current, sessionId, Array.isArray(messages) ? messages : []),
        ),
      () => setConversation((current) => showLoadedMessages(current, sessionId, [])),
    );
  }, [currentSessionId]);

  const sendText = useCallback(
    async (text: string) => {
      if (text === '' || sendControllerRef.current) return;
      const controller = new AbortController();
      sendControllerRef.current = controller;
      const token: SendToken = {};
      const startedIn = currentSessionId;
      setErrorText(null);
      setComposerText('');
      setConversation((current) => startSend(current, text, token));
      setSending(true);
      let answer = '';
      try {
        const result = await sendMessage(
          startedIn ?? undefined,
          text,
          undefined,
          (chunk: string) => {
            answer += chunk;
            const shown = answer;
            setConversation((current) => showAnswer(current, token, shown));
          },
          undefined,
          undefined,
          modelSelection ?? undefined,
          controller.signal,
        );
        const reported = result?.sessionId;
        if (startedIn == null && reported != null && mountedRef.current) {
          setConversation((current) => selectSession(current, reported));
          void reloadSessions();
        }
      } catch (error) {
        setConversation((current) => dropAnswer(current, token));
        setErrorText(errorMessage(error, 'Failed to send message'));
      } finally {
        setConversation((current) => finishSend(current, token));
        sendControllerRef.current = null;
        setSending(false);
      }
    },
    [currentSessionId, modelSelection, reloadSessions],
  );

  const handleSend = useCallback(() => {
    void sendText(composerText.trim());
  }, [composerText, sendText]);

  const handleSuggestion = useCallback((text: string) => void sendText(text), [sendText]);

  const handleStop = useCallback(() => {
    // HTTP clients that honour the reason fail the request with it, so the banner reads well.
    const reason = new Error('The answer was stopped.');
    reason.name = 'AbortError';
    sendControllerRef.current?.abort(reason);
  }, []);

  const handleNewChat = useCallback(() => {
    setConversation(NEW_CHAT);
    setHistoryShowing(false);
  }, []);

  const handleOpenSession = useCallback((sessionId: Identifier) => {
    setConversation((current) => selectSession(current, sessionId));
    setHistoryShowing(false);
  }, []);

  const handleDeleteSession = useCallback(
    async (sessionId: Identifier) => {
      const wasCurrent = sameId(sessionId, currentSessionId);
      try {
        await deleteSession(sessionId);
      } catch {
        // A refused deletion shows nothing; the reload below still lists the chat.
      }
      if (wasCurrent) setConversation(NEW_CHAT);
      void reloadSessions();
    },
    [currentSessionId, reloadSessions],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await reloadSessions();
    setRefreshing(false);
  }, [reloadSessions]);

  const showHistory = useCallback(() => setHistoryShowing(true), []);
  const openModelSheet = useCallback(() => setModelSheetOpen(true), []);
  const closeModelSheet = useCallback(() => setModelSheetOpen(false), []);
  const stay = useCallback(() => setLeaveConfirmationOpen(false), []);
  const leave = useCallback(() => {
    setLeaveConfirmationOpen(false);
    setHistoryShowing(true);
  }, []);

  useEffect(
    () =>
      backButton.subscribe(() => {
        // The open model sheet answers the press itself.
        if (modelSheetOpen) return false;
        if (leaveConfirmationOpen) {
          setLeaveConfirmationOpen(false);
          return true;
        }
        if (sending && !historyShowing) {
          setLeaveConfirmationOpen(true);
          return true;
        }
        return false;
      }),
    [modelSheetOpen, leaveConfirmationOpen, sending, historyShowing],
  );

  const messages = conversation.messages;
  return (
    <View style={styles.screen}>
      {historyShowing ? (
        <ChatHistoryList
          user={user}
          sessions={sessions}
          sessionsLoaded={sessionsLoaded}
          searchText={searchText}
          onChangeSearchText={setSearchText}
          refreshing={refreshing}
          onRefresh={handleRefresh}
          onOpenSession={handleOpenSession}
          onDeleteSession={handleDeleteSession}
          onNewChat={handleNewChat}
        />
      ) : (
        <KeyboardAvoidingFrame>
          <ConversationHeader
            title={conversationTitle(sessions, currentSessionId)}
            modelLabel={modelSelection?.providerId ?? null}
            onShowHistory={showHistory}
            onOpenModels={openModelSheet}
            onNewChat={handleNewChat}
          />
          <ErrorBanner text={errorText} style={styles.errorBanner} />
          <MessageList messages={messages} sending={sending} errorText={errorText} />
          {messages.length === 0 && !sending ? (
            <SuggestionChips onSuggestion={handleSuggestion} />
          ) : null}
          <Composer
            text={composerText}
            onChangeText={setComposerText}
            sending={sending}
            onSend={handleSend}
            onStop={handleStop}
          />
        </KeyboardAvoidingFrame>
      )}
      <ModelSheet
        visible={modelSheetOpen}
        onClose={closeModelSheet}
        providerStatus={providerStatus}
        selected={modelSelection}
        onSelect={setModelSelection}
      />
      <LeaveConfirmation visible={leaveConfirmationOpen} onStay={stay} onLeave={leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  errorBanner: { marginHorizontal: 12, marginTop: 8, paddingVertical: 8 },
  screen: { flex: 1, backgroundColor: colors.bg },
});
