/*
 * Shows one feedback thread with its day labels and sends replies to it. `_getChat` is the one
 * place that fills `messages`; the opening effect, a successful reply and chat events all go
 * through it, so the list shown is what the service last returned and a sent reply is not added
 * locally. Two refs hold the control state, `sending` for the reply in progress and `eventLoad`
 * for folding events. Work that resumes after an await checks `alive` before it touches the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import type { ChatModel } from '../../model/feedback/chat_model';
import { FeedbackService } from '../../service/feedback_service';
import { useAlive } from '../../ui/page_alive';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { DirectoryAvatar } from '../directory/directory_avatar';
import { dayLabels } from './chat_day_labels';
import { ReceivedMessagesWidget, SentMessageWidget } from './chat_messages';
import { failureText } from './feedback_texts';
import { useChatEvents } from './use_chat_events';
import { useKeyboardInset } from './use_keyboard_inset';
import './feedback.css';

export interface ChatScreenProps {
  ownerImg: string;
  ownerName: string;
  token: string;
  feedbackId: string;
  subject: string;
}

/**
 * One feedback thread: the messages (newest at the bottom) and the reply bar.
 * It loads when it opens, after each successful reply and on every chat event;
 * events that arrive while an event's load runs are folded into one more load.
 * The back button is there from the start, so a failed first load never
 * strands the user.
 */
export function ChatScreen({ ownerImg, ownerName, token, feedbackId, subject }: ChatScreenProps) {
  const pop = usePop();
  const alive = useAlive();
  // Null until the first successful load, which is different from an empty thread: null hides the
  // header and the message panel, while an empty array shows them without rows.
  const [messages, setMessages] = useState<ChatModel[] | null>(null);
  const [reply, setReply] = useState('');
  const [canSend, setCanSend] = useState(true);
  // Blocks a second submit at once, for instance by the Enter key, whereas `canSend` only disables
  // the button after the next render.
  const sending = useRef(false);
  const keyboard = useKeyboardInset();
  // `running` marks a load started by an event, `again` that another event came in meanwhile. A
  // ref keeps both across renders without causing one.
  const eventLoad = useRef<{ running: boolean; again: boolean }>({ running: false, again: false });

  const _getChat = useCallback(async () => {
    const [status, answer] = await new FeedbackService().getChatList(token, feedbackId);
    if (!alive()) return;
    // Both conditions are needed, since the answer may also be a string with an error text. On
    // failure the messages already shown stay as they are.
    if (status === 200 && Array.isArray(answer)) setMessages(answer);
    else await showDialogWithoutTitle(failureText(typeof answer === 'string' ? answer : ''));
  }, [token, feedbackId, alive]);

  // `_getChat` changes with `token` and `feedbackId`, so a switch to another thread loads again.
  useEffect(() => { void _getChat(); }, [_getChat]);

  useChatEvents(() => {
    const state = eventLoad.current;
    if (state.running) {
      // Three events during one load set the same flag three times and so cause one further load,
      // not three.
      state.again = true;
      return;
    }
    state.running = true;
    void (async () => {
      try {
        do {
          // Cleared before the load and not after it, so an event that arrives during the load is
          // kept for the next round.
          state.again = false;
          await _getChat();
        } while (state.again && alive());
      } finally {
        // Must happen even if a load throws; otherwise later events would only set `again` and
        // never load anything.
        state.running = false;
      }
    })();
  });

  const send = async () => {
    if (reply.length === 0 || sending.current) return;
    sending.current = true;
    setCanSend(false);
    const text = reply;
    const [status, answer] = await new FeedbackService().replyFeedback(token, feedbackId, text);
    // Nothing is reset on a closed page, as its state and refs are no longer used.
    if (!alive()) return;
    if (status === 200) {
      // Not awaited, so the reply bar is free again without waiting for the reload. This call does
      // not pass through `eventLoad` and may overlap with a load started by an event.
      void _getChat();
      setReply('');
    } else {
      // The input is left alone on failure, so the user can send the same text again. Sending
      // stays blocked until the dialog's promise settles.
      await showDialogWithoutTitle(failureText(answer));
    }
    sending.current = false;
    if (alive()) setCanSend(true);
  };

  // Labels share their index with the messages. With the newest first, the days [3, 3, 2] give
  // [null, 3, 2]: the newest row has none, because the next older message is of the same day.
  const labels = messages ? dayLabels(messages.map((m) => m.dateTime)) : [];
  return (
    <IonPage className="zel-chat-page" data-testid="chat-screen">
      <IonContent className="zel-chat-page" scrollY={false}>
        <div className="zel-chat-layout">
          <button type="button" className="zel-feedback-icon-button zel-chat-back" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="chat-back" onClick={() => pop()}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" /></svg>
          </button>
          {messages ? (
            <>
              <header className="zel-chat-header" data-testid="chat-header">
                <span style={{ width: 44, flex: 'none' }} />
                <DirectoryAvatar url={ownerImg} name={ownerName} size={40} ringed />
                <span className="zel-chat-header-text">
                  <span className="zel-chat-owner zel-thai-room" data-testid="chat-owner">{ownerName}</span>
                  <span className="zel-chat-subject" data-testid="chat-subject">{subject}</span>
                </span>
              </header>
              <div className="zel-chat-panel" data-testid="chat-panel" role="log" tabIndex={0} aria-label={subject || tr('Messages', 'ข้อความ')}>
                {messages.map((m, i) => (
                  <div key={`${m.id}-${i}`} data-testid="chat-entry">
                    {labels[i] !== null && <div className="zel-chat-day" data-testid="chat-day">{labels[i]}</div>}
                    {m.isReceived ? <ReceivedMessagesWidget message={m} /> : <SentMessageWidget message={m} />}
                  </div>
                ))}
              </div>
            </>
          ) : (
            <div style={{ flex: 1 }} />
          )}
          <form
            className="zel-chat-reply"
            style={{ marginBottom: keyboard }}
            onSubmit={(e) => { e.preventDefault(); void send(); }}
          >
            <input
              data-testid="chat-reply"
              aria-label={tr('Reply', 'ตอบกลับ')}
              placeholder={tr('Write a reply...', 'เขียนข้อความตอบกลับ...')}
              value={reply}
              onChange={(e) => setReply(e.target.value)}
            />
            <button type="submit" className="zel-feedback-icon-button" aria-label={tr('Send', 'ส่ง')} data-testid="chat-send" disabled={!canSend}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 20.5 21 12 3 3.5 3 10l12 2-12 2z" fill="#1a47e3" /></svg>
            </button>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
