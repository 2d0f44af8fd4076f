import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { sendMessage } from '../api';
import type { Identifier, ModelSelection } from '../api';
import { errorMessage } from '../ui/errorMessage';

import {
  completeSend,
  type Conversation,
  dropAnswer,
  type SendToken,
  showAnswer,
  startSend,
} from './conversation';

/** What the chat's send is doing: nothing, writing an answer, or being stopped by the user. */
export type SendPhase = 'idle' | 'sending' | 'stopping';

/** The banner after Stop. Phone HTTP clients fail a cancelled request with texts of their own. */
export const STOPPED_TEXT = 'The answer was stopped.';

const SEND_FAILED_TEXT = 'Failed to send message';

/** The status with which the service refuses a send over the plan's daily message limit. */
const DAILY_LIMIT_STATUS = 429;

/** How the last send failed, for the error banner and what it offers. */
export interface SendFailure {
  message: string;
  /** The text and the chat it went to, for Retry; null after Stop. */
  retry: { text: string; sessionId: Identifier | null } | null;
  /** Whether the service refused the send because today's messages are used up. */
  isOverDailyLimit: boolean;
}

/** The send in progress. */
interface RunningSend {
  phase: Exclude<SendPhase, 'idle'>;
  controller: AbortController;
  /** Marks the messages this send appended, so its chunks reach only its own answer. */
  token: SendToken;
  /** The whole answer so far. */
  answer: string;
  /** The animation frame that will show `answer`, while one is due. */
  frame: number | null;
}

export interface ChatSendOptions {
  /** The chat the next send goes to; null for a new chat. */
  sessionId: Identifier | null;
  modelSelection: ModelSelection | null;
  setConversation: Dispatch<SetStateAction<Conversation>>;
  /**
   * Told, while the screen is shown, the id that a send started in a new chat reported, also
   * when the user has moved on to another chat meanwhile.
   */
  onNewChatSession: (sessionId: Identifier) => void;
  /** Told when a send has ended, however it ended, also after the screen went away. */
  onAnswerFinished?: () => void;
}

export interface ChatSend {
  phase: SendPhase;
  /** Whether a send is in progress, stopping included. */
  isSending: boolean;
  /** The failure of the last send, for the error banner; cleared by the next send. */
  failure: SendFailure | null;
  /** Takes the failure off the banner, for a newer failure of the screen's own. */
  dismissFailure: () => void;
  /** Starts sending the text; refuses (false) an empty text or a second send. */
  sendText: (text: string) => boolean;
  /** Stops the send in progress; does nothing when there is none or it is already stopping. */
  stop: () => void;
}

/**
 * The one owner of the chat's send: its phase, its cancellation, the answer as it streams in,
 * and the failure it ended with. Chunks reach the conversation at most once per animation
 * frame: the chunks of one frame are merged, and the end of the answer is shown at once.
 */
export function useChatSend({
  sessionId,
  modelSelection,
  setConversation,
  onNewChatSession,
  onAnswerFinished,
}: ChatSendOptions): ChatSend {
  // The guards read the running send from the ref, so a second tap before the next render is
  // refused; `phase` is its copy for rendering and changes only together with it.
  const runningRef = useRef<RunningSend | null>(null);
  const [phase, setPhase] = useState<SendPhase>('idle');
  const [failure, setFailure] = useState<SendFailure | null>(null);
  // A send outlives the screen when the user switches tabs; its ending then changes nothing.
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      const send = runningRef.current;
      if (send) cancelFrame(send);
    };
  }, []);

  const setRunning = useCallback((send: RunningSend | null) => {
    runningRef.current = send;
    setPhase(send?.phase ?? 'idle');
  }, []);

  const run = useCallback(
    async (send: RunningSend, text: string, startedIn: Identifier | null) => {
      const showAnswerSoFar = () => {
        send.frame = null;
        const shown = send.answer;
        setConversation((current) => showAnswer(current, send.token, shown));
      };
      try {
        const result = await sendMessage(
          startedIn ?? undefined,
          text,
          undefined,
          (chunk: string) => {
            send.answer += chunk;
            if (send.frame === null && mountedRef.current) {
              send.frame = requestAnimationFrame(showAnswerSoFar);
            }
          },
          undefined,
          undefined,
          modelSelection ?? undefined,
          send.controller.signal,
        );
        // The end of the answer shows at once, with the chunks that waited for their frame.
        if (cancelFrame(send)) showAnswerSoFar();
        const reported = result?.sessionId ?? null;
        const completion = {
          sessionId: startedIn ?? reported,
          incompleteQuestion: result?.incomplete ? text : null,
        };
        setConversation((current) => completeSend(current, send.token, completion));
        if (startedIn == null && reported != null && mountedRef.current) {
          onNewChatSession(reported);
        }
      } catch (error) {
        cancelFrame(send);
        setConversation((current) => dropAnswer(current, send.token));
        setFailure(
          send.phase === 'stopping'
            ? { message: STOPPED_TEXT, retry: null, isOverDailyLimit: false }
            : {
                message: errorMessage(error, SEND_FAILED_TEXT),
                retry: { text, sessionId: startedIn },
                isOverDailyLimit:
                  (error as { status?: unknown } | null)?.status === DAILY_LIMIT_STATUS,
              },
        );
      } finally {
        setRunning(null);
        onAnswerFinished?.();
      }
    },
    [modelSelection, onAnswerFinished, onNewChatSession, setConversation, setRunning],
  );

  const sendText = useCallback(
    (text: string) => {
      if (text === '' || runningRef.current) return false;
      const send: RunningSend = {
        phase: 'sending',
        controller: new AbortController(),
        token: {},
        answer: '',
        frame: null,
      };
      setRunning(send);
      setFailure(null);
      setConversation((current) => startSend(current, text, send.token));
      void run(send, text, sessionId);
      return true;
    },
    [run, sessionId, setConversation, setRunning],
  );

  const stop = useCallback(() => {
    const send = runningRef.current;
    if (send?.phase !== 'sending') return;
    send.phase = 'stopping';
    setRunning(send);
    send.controller.abort();
  }, [setRunning]);

  const dismissFailure = useCallback(() => setFailure(null), []);

  return { phase, isSending: phase !== 'idle', failure, dismissFailure, sendText, stop };
}

/** Cancels the frame that was to show the send's answer; whether one was due. */
function cancelFrame(send: RunningSend): boolean {
  if (send.frame === null) return false;
  cancelAnimationFrame(send.frame);
  send.frame = null;
  return true;
}
