import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteSession, getMessages, getProviderStatus, listSessions } from '../api';
import type { ChatSession, Identifier, ModelSelection, ProviderStatus, User } from '../api';
import { backButton } from '../platform/backButton';
import { colors } from '../ui/colors';
import { ErrorBanner, type ErrorBannerAction } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { KeyboardAvoidingFrame } from '../ui/KeyboardAvoidingFrame';

import { ChatHistoryList } from './ChatHistoryList';
import { Composer } from './Composer';
import {
  type Conversation,
  NEW_CHAT,
  reloadMessages,
  selectSession,
  showLoadedMessages,
  showLoadFailure,
} from './conversation';
import { ConversationHeader } from './ConversationHeader';
import { conversationTitle } from './conversationTitle';
import { IncompleteAnswerNote } from './IncompleteAnswerNote';
import { LeaveConfirmation } from './LeaveConfirmation';
import { MessageList } from './MessageList';
import { ModelSheet } from './ModelSheet';
import { sameId } from './sameId';
import { SuggestionChips } from './SuggestionChips';
import { useChatSend } from './useChatSend';

export interface ChatScreenProps {
  user: User;
  initialDraft?: string;
  initialSessionId?: Identifier;
  onConsumedInitialDraft?: () => void;
  /** Opens the upgrade sheet, offered when a send is refused for the daily message limit. */
  onUpgrade: () => void;
  /** A send has ended, however it ended (the usage count may have changed). */
  onAnswerFinished?: () => void;
}

const LOAD_FAILED_TEXT = 'Failed to load messages';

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
  onUpgrade,
  onAnswerFinished,
}: ChatScreenProps) {
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  const [sessionsLoaded, setSessionsLoaded] = useState(false);
  const [conversation, setConversation] = useState<Conversation>(NEW_CHAT);
  const [isHistoryShowing, setIsHistoryShowing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [composerText, setComposerText] = useState('');
  const [providerStatus, setProviderStatus] = useState<ProviderStatus | null>(null);
  const [modelSelection, setModelSelection] = useState<ModelSelection | null>(null);
  const [isModelSheetOpen, setIsModelSheetOpen] = useState(false);
  const [isLeaveConfirmationOpen, setIsLeaveConfirmationOpen] = useState(false);
  // A list load may answer after the screen went away; it then changes nothing.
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
      setIsHistoryShowing(false);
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

  // A new chat's first send names the chat (the conversation takes the id itself while it
  // still shows that chat), and the history list then shows it.
  const chatSend = useChatSend({
    sessionId: currentSessionId,
    modelSelection,
    setConversation,
    onNewChatSession: reloadSessions,
    onAnswerFinished,
  });
  const { isSending, sendText, failure, dismissFailure } = chatSend;

  // The messages follow the current chat, and are asked for again on request; only the
  // latest load of the chat still current is applied. Its failure takes the banner.
  const { reloads } = conversation;
  useEffect(() => {
    if (currentSessionId == null) return;
    const sessionId = currentSessionId;
    let isLatestLoad = true;
    getMessages(sessionId).then(
      (messages) => {
        if (!isLatestLoad) return;
        setConversation((current) =>
          showLoadedMessages(current, sessionId, Array.isArray(messages) ? messages : []),
        );
      },
      (error: unknown) => {
        if (!isLatestLoad) return;
        const message = errorMessage(error, LOAD_FAILED_TEXT);
        setConversation((current) => showLoadFailure(current, sessionId, message));
        dismissFailure();
      },
    );
    return () => {
      isLatestLoad = false;
    };
  }, [currentSessionId, reloads, dismissFailure]);

  const sendAndClearComposer = useCallback(
    (text: string) => {
      // The composer empties also when the text came from a suggestion chip.
      if (sendText(text)) setComposerText('');
    },
    [sendText],
  );

  const handleSend = useCallback(
    () => sendAndClearComposer(composerText.trim()),
    [composerText, sendAndClearComposer],
  );

  const handleNewChat = useCallback(() => {
    setConversation(NEW_CHAT);
    setIsHistoryShowing(false);
  }, []);

  const handleOpenSession = useCallback((sessionId: Identifier) => {
    setConversation((current) => selectSession(current, sessionId));
    setIsHistoryShowing(false);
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
    setIsRefreshing(true);
    await reloadSessions();
    setIsRefreshing(false);
  }, [reloadSessions]);

  const showHistory = useCallback(() => setIsHistoryShowing(true), []);
  const openModelSheet = useCallback(() => setIsModelSheetOpen(true), []);
  const closeModelSheet = useCallback(() => setIsModelSheetOpen(false), []);
  const stay = useCallback(() => setIsLeaveConfirmationOpen(false), []);
  const leave = useCallback(() => {
    setIsLeaveConfirmationOpen(false);
    setIsHistoryShowing(true);
  }, []);

  useEffect(
    () =>
      backButton.subscribe(() => {
        // The open model sheet answers the press itself.
        if (isModelSheetOpen) return false;
        if (isLeaveConfirmationOpen) {
          setIsLeaveConfirmationOpen(false);
          return true;
        }
        if (isSending && !isHistoryShowing) {
          setIsLeaveConfirmationOpen(true);
          return true;
        }
        return false;
      }),
    [isModelSheetOpen, isLeaveConfirmationOpen, isSending, isHistoryShowing],
  );

  const retryLoad = useCallback(() => setConversation(reloadMessages), []);
  const { incompleteQuestion, loadError, messages } = conversation;
  const retryIncompleteAnswer = useCallback(() => {
    if (incompleteQuestion != null) sendText(incompleteQuestion);
  }, [incompleteQuestion, sendText]);

  // One banner: the last send's failure, else this chat's failed load.
  let bannerText: string | null = loadError;
  const bannerActions: ErrorBannerAction[] = [];
  if (failure) {
    bannerText = failure.message;
    if (failure.isOverDailyLimit) bannerActions.push({ label: 'Upgrade', onPress: onUpgrade });
    // Retry asks again in the chat the question went to, so only while that chat shows.
    const { retry } = failure;
    if (retry && sameId(retry.sessionId, currentSessionId)) {
      bannerActions.push({ label: 'Retry', onPress: () => sendText(retry.text) });
    }
  } else if (loadError !== null) {
    bannerActions.push({ label: 'Retry', onPress: retryLoad });
  }

  // A chat whose messages could not be loaded is not an empty chat: no welcome, no openers.
  const hasNothingLoaded = loadError !== null && messages.length === 0;
  const shouldShowChips = messages.length === 0 && !isSending && loadError === null;
  return (
    <View style={styles.screen}>
      {isHistoryShowing ? (
        <ChatHistoryList
          user={user}
          sessions={sessions}
          sessionsLoaded={sessionsLoaded}
          searchText={searchText}
          onChangeSearchText={setSearchText}
          refreshing={isRefreshing}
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
          <ErrorBanner text={bannerText} actions={bannerActions} style={styles.errorBanner} />
          {hasNothingLoaded ? (
            <View style={styles.unloaded} />
          ) : (
            <MessageList
              messages={messages}
              sending={isSending}
              errorText={failure?.message ?? null}
            />
          )}
          {incompleteQuestion != null ? (
            <IncompleteAnswerNote onRetry={retryIncompleteAnswer} />
          ) : null}
          {shouldShowChips ? <SuggestionChips onSuggestion={sendAndClearComposer} /> : null}
          <Composer
            text={composerText}
            onChangeText={setComposerText}
            sending={isSending}
            onSend={handleSend}
            onStop={chatSend.stop}
          />
        </KeyboardAvoidingFrame>
      )}
      <ModelSheet
        visible={isModelSheetOpen}
        onClose={closeModelSheet}
        providerStatus={providerStatus}
        selected={modelSelection}
        onSelect={setModelSelection}
      />
      <LeaveConfirmation visible={isLeaveConfirmationOpen} onStay={stay} onLeave={leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  errorBanner: { marginHorizontal: 12, marginTop: 8, paddingVertical: 8 },
  unloaded: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.bg },
});
