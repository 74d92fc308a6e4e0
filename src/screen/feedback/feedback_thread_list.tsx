import { useCallback, useEffect, useState } from 'react';
import { MainNavigation } from '../../navigation/navigation';
import { datePart, timePart, type FeedbackModel } from '../../model/feedback/feedback_model';
import { FeedbackService, type FeedbackOwner } from '../../service/feedback_service';
import { useAlive } from '../../ui/page_alive';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { DirectoryAvatar } from '../directory/directory_avatar';
import { ChatScreen } from './chat_screen';
import { failureText } from './feedback_texts';
import { useChatEvents } from './use_chat_events';

/** The light blue of an unread thread. */
export const UNREAD_ROW = '#e3f2fd';

/** One thread: read threads on white in bold, unread on light blue in regular weight with a count badge. */
export function FeedbackRow({ thread, onOpen }: { thread: FeedbackModel; onOpen: () => void }) {
  const weight = thread.isRead ? 700 : 400;
  return (
    <button
      type="button"
      className="zel-feedback-row"
      data-testid="feedback-row"
      data-id={thread.id}
      data-read={thread.isRead ? 'true' : 'false'}
      style={{ background: thread.isRead ? '#ffffff' : UNREAD_ROW }}
      onClick={onOpen}
    >
      <DirectoryAvatar url={thread.ownerImg} name={thread.ownerName} size={50} />
      <span className="zel-feedback-row-middle">
        <span className="zel-feedback-row-owner">{thread.ownerName}</span>
        <span className="zel-feedback-row-subject" data-testid="feedback-row-subject" style={{ fontWeight: weight }}>{thread.subject}</span>
        <span className="zel-feedback-row-detail zel-thai-room" style={{ fontWeight: weight }}>{thread.detail}</span>
      </span>
      <span className="zel-feedback-row-end" style={{ fontWeight: weight }}>
        <span data-testid="feedback-row-date">{datePart(thread.dateTime)}</span>
        <span data-testid="feedback-row-time">{timePart(thread.dateTime)}</span>
        {!thread.isRead && <span className="zel-feedback-badge" data-testid="feedback-row-badge">{thread.unReadCount}</span>}
      </span>
    </button>
  );
}

/**
 * The threads of one feedback type and owner: loaded when the list opens, on
 * every chat event (also while a chat covers it) and when a chat it opened
 * closes. A failed load shows the server's text and keeps the rows.
 */
export function FeedbackThreadList({ token, type, owner, testId }: { token: string; type: string; owner: FeedbackOwner; testId: string }) {
  const alive = useAlive();
  const [threads, setThreads] = useState<FeedbackModel[]>([]);

  const _getFeedBackList = useCallback(async () => {
    const [status, answer] = await new FeedbackService().getFeedbackList(token, type, owner);
    if (!alive()) return;
    if (status === 200 && Array.isArray(answer)) setThreads(answer);
    else await showDialogWithoutTitle(failureText(typeof answer === 'string' ? answer : ''));
  }, [token, type, owner, alive]);

  useEffect(() => { void _getFeedBackList(); }, [_getFeedBackList]);
  useChatEvents(() => { void _getFeedBackList(); });

  const open = async (thread: FeedbackModel) => {
    await MainNavigation.navigatorKey.push(
      <ChatScreen ownerImg={thread.ownerImg} ownerName={thread.ownerName} token={token} feedbackId={thread.id} subject={thread.subject} />,
      { modal: true },
    );
    if (alive()) void _getFeedBackList();
  };

  return (
    <div className="zel-feedback-list" role="list" data-testid={testId} data-owner={owner}>
      {threads.map((t, i) => (
        <div role="listitem" key={`${t.id}-${i}`}>
          <FeedbackRow thread={t} onOpen={() => { void open(t); }} />
        </div>
      ))}
    </div>
  );
}
