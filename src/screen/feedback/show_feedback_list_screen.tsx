/*
 * Frames the thread list of owner "0" as a page of its own, with a back arrow and the title that
 * belongs to the feedback type. It keeps no state and requests nothing itself: token and type are
 * passed down, and the list inside does the loading, reloading and opening of chats.
 */
import { IonContent, IonPage } from '@ionic/react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { sp } from '../../ui/screen_util';
import { FeedbackThreadList } from './feedback_thread_list';
import { feedbackTitle } from './feedback_texts';
import './feedback.css';

/** The threads of owner "0" of a feedback type, under a header with the back arrow and the title. */
export function ShowFeedbackListScreen({ token, type }: { token: string; type: string }) {
  // Taken during render because it is a hook; the back arrow calls the returned function later.
  const pop = usePop();
  return (
    <IonPage className="zel-feedback-page" data-testid="feedback-list-screen">
      <header className="zel-feedback-header">
        <button type="button" className="zel-feedback-icon-button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="feedback-back" onClick={() => pop()}>
          <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <h1 className="zel-feedback-title" style={{ fontSize: sp(56) }} data-testid="feedback-title">{feedbackTitle(type)}</h1>
      <IonContent className="zel-feedback-page">
        <FeedbackThreadList token={token} type={type} owner="0" testId="feedback-list" />
      </IonContent>
    </IonPage>
  );
}
