import { FeedbackThreadList } from './feedback_thread_list';

/** The threads of owner "1" without header and title: the "Message" tab of the feedback tabs. */
export function ShowFeedbackListNoTitleScreen({ token, type }: { token: string; type: string }) {
  return <FeedbackThreadList token={token} type={type} owner="1" testId="feedback-list-no-title" />;
}
