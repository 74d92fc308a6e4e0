import { tr } from '../../i18n/fixed_text';
import { FeedbackStubPage, type FeedbackPageProps } from './feedback_stub_page';

/** The feedback threads: reload on a chat event while on screen. */
export function ShowFeedbackListScreen({ onReload }: FeedbackPageProps) {
  return <FeedbackStubPage title={tr('Feedback', 'ข้อเสนอแนะ')} testId="feedback-list" onReload={onReload} oneAtATime={false} />;
}
