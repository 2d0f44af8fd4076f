import { useEffect, useRef, useState } from 'react';

/**
 * What the conversation's live region says: "Korvel AI is answering" when a send starts, and
 * when it ends "Answer finished" or the failure's message; never anything per chunk.
 */
export function useAnswerAnnouncement(sending: boolean, errorText: string | null): string {
  const [announcement, setAnnouncement] = useState('');
  const previous = useRef({ sending, errorText });
  useEffect(() => {
    const before = previous.current;
    previous.current = { sending, errorText };
    if (sending && !before.sending) setAnnouncement('Korvel AI is answering');
    else if (!sending && before.sending) setAnnouncement(errorText ?? 'Answer finished');
    // A failure reported just after the send's end.
    else if (!sending && errorText && errorText !== before.errorText) setAnnouncement(errorText);
  }, [sending, errorText]);
  return announcement;
}
