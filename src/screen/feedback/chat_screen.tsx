import { tr } from '../../i18n/fixed_text';
import { FeedbackStubPage, type FeedbackPageProps } from './feedback_stub_page';

/** One feedback thread: reloads on a chat event while on screen, one reload at a time. */
export function ChatScreen({ onReload }: FeedbackPageProps) {
  return <FeedbackStubPage title={tr('Feedback', 'ข้อเสนอแนะ')} testId="chat-screen" onReload={onReload} oneAtATime />;
}
