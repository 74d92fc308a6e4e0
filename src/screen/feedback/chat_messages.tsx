import { LocInstant } from '../../i18n/loc_instant';
import { timePart } from '../../model/feedback/feedback_model';
import type { ChatModel } from '../../model/feedback/chat_model';
import { DirectoryAvatar } from '../directory/directory_avatar';

/**
 * The colours of the chat bubbles. `myGreen` is the brand green of sent
 * messages; the bubble is drawn in `myGreenText`, its darker shade, so that
 * white text on it stays readable (contrast above 4.5:1).
 */
export const TestChatData = {
  myGreen: '#4bb17b',
  myGreenText: '#2c7a50',
} as const;

/** A message from the other party: name (and picture) above a grey bubble, the time beside it. */
export function ReceivedMessagesWidget({ message }: { message: ChatModel }) {
  return (
    <div className="zel-chat-row" data-testid="chat-message" data-kind="received">
      <div className="zel-chat-received-head">
        {message.img !== '' && <DirectoryAvatar url={message.img} name={message.name} size={40} ringed />}
        <span>{message.name}</span>
      </div>
      <div className="zel-chat-received-body">
        <div className="zel-chat-bubble zel-chat-bubble-received" data-testid="chat-bubble">{message.message}</div>
        <span className="zel-chat-meta">{timePart(message.dateTime)}</span>
      </div>
    </div>
  );
}

/** The member's own message at the right: the read count (from 1) and the time, then the green bubble. */
export function SentMessageWidget({ message }: { message: ChatModel }) {
  const readers = message.readCount;
  return (
    <div className="zel-chat-row zel-chat-sent" data-testid="chat-message" data-kind="sent">
      <div className="zel-chat-sent-meta">
        {readers >= 1
          ? <span className="zel-chat-meta" data-testid="chat-read">{`${LocInstant.localeBase.main.read ?? ''} ${message.readMessage}`}</span>
          : <span style={{ height: 10 }} />}
        <span className="zel-chat-meta">{timePart(message.dateTime)}</span>
      </div>
      <div className="zel-chat-bubble zel-chat-bubble-sent" data-testid="chat-bubble" style={{ background: TestChatData.myGreenText }}>{message.message}</div>
    </div>
  );
}
