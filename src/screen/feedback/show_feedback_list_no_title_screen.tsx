import { FeedbackStubPage, type FeedbackPageProps } from './feedback_stub_page';

/** The feedback threads without a title bar (inside the feedback tabs). */
export function ShowFeedbackListNoTitleScreen({ onReload }: FeedbackPageProps) {
  return <FeedbackStubPage title="" testId="feedback-list-no-title" onReload={onReload} oneAtATime={false} />;
}
