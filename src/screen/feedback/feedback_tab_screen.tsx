/*
 * Lets the user write feedback of one type on the first tab and read its threads on the second.
 * The texts, the tick and the selected tab live here, because the compose form is unmounted
 * whenever the Message tab shows and would lose them. A send checks the fields, calls the service,
 * shows the outcome in a dialog and, on success, clears the texts and moves to the threads, whose
 * list loads itself when mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { FeedbackService } from '../../service/feedback_service';
import { useAlive } from '../../ui/page_alive';
import { sp } from '../../ui/screen_util';
import { dropFocus } from '../../ui/widgets/zel_back';
import { TopNavigationBar, TopNavigationBarItem, TopNavigationBarType } from '../../ui/widgets/top_navigation_bar';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { FeedbackScreen } from './feedback_screen';
import { failureText, feedbackTitle } from './feedback_texts';
import { ShowFeedbackListNoTitleScreen } from './show_feedback_list_no_title_screen';
import './feedback.css';

const SELECTED = 'rgb(24, 70, 184)';
const UNSELECTED = 'rgb(72, 73, 74)';

/** What a send checks first: the trimmed subject, then the trimmed message; null when both are there. */
export function missingField(subject: string, message: string): string | null {
  // The first gap wins, so two empty fields give only the subject message. Trimming makes '   '
  // count as empty.
  if (subject.trim() === '') return tr('Please enter the subject', 'กรุณากรอกหัวข้อ');
  if (message.trim() === '') return tr('Please enter the details', 'กรุณากรอกรายละเอียด');
  return null;
}

/**
 * Writing to management and reading the threads of one feedback type: the
 * "Compose" tab with the send button and the "Message" tab with the threads of
 * owner "1" (loaded afresh each time it is shown).
 */
export function FeedbackTabScreen({ token, type }: { token: string; type: string }) {
  const pop = usePop();
  const alive = useAlive();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [canSend, setCanSend] = useState(true);
  // A ref changes at once, while `canSend` takes effect only with the next render. The ref guards
  // against a second tap; the state just draws the button as disabled.
  const sending = useRef(false);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Changing the tick needs no redraw of this page, so a ref is enough. It is read when sending
  // and as the form's starting value each time the form is mounted again.
  const showSenderData = useRef(false);
  // The first array is kept for the life of the page, so the tab labels keep the language of the
  // first render.
  const tabItems = useRef([new TopNavigationBarItem(tr('Compose', 'เขียน')), new TopNavigationBarItem(tr('Message', 'ข้อความ'))]).current;

  const _onItemTapped = (index: number) => setSelectedIndex(index);

  const _sendFeedback = async () => {
    if (sending.current) return;
    sending.current = true;
    setCanSend(false);
    // Ends a send: frees the lock and, if the page is still open, enables the button.
    const done = () => {
      sending.current = false;
      if (alive()) setCanSend(true);
    };
    dropFocus();
    const missing = missingField(subject, message);
    if (missing) {
      // Awaited so that the lock holds until the dialog is closed.
      await showDialogWithoutTitle(missing);
      done();
      return;
    }
    const [status, text] = await new FeedbackService().sendFeedback(token, subject.trim(), message.trim(), showSenderData.current, type);
    // The page can be closed during any wait, so `alive` is checked after the request and again
    // after the success dialog, before state is touched.
    if (!alive()) return;
    if (status === 200) {
      await showDialogWithoutTitle(text || tr('Sent.', 'ส่งแล้ว'));
      if (!alive()) return;
      // Runs after the dialog is closed, so the texts stay visible behind it. Selecting index 1
      // then replaces the form with the thread list.
      setSubject('');
      setMessage('');
      setSelectedIndex(1);
    } else {
      // The texts are left alone here, so the user can send the same feedback again.
      await showDialogWithoutTitle(failureText(text));
    }
    done();
  };

  return (
    <IonPage className="zel-feedback-page" data-testid="feedback-tab-screen">
      <header className="zel-feedback-header">
        <button type="button" className="zel-feedback-icon-button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="feedback-back" onClick={() => { dropFocus(); pop(); }}>
          <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
        </button>
        {selectedIndex === 0 && (
          <button
            type="button"
            className="zel-feedback-icon-button zel-feedback-send"
            aria-label={tr('Send', 'ส่ง')}
            data-testid="feedback-send"
            disabled={!canSend}
            onClick={() => { void _sendFeedback(); }}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 20.5 21 12 3 3.5 3 10l12 2-12 2z" fill="#ffffff" /></svg>
          </button>
        )}
      </header>
      <h1 className="zel-feedback-title" style={{ fontSize: sp(56) }} data-testid="feedback-title">{feedbackTitle(type)}</h1>
      <TopNavigationBar
        items={tabItems}
        currentIndex={selectedIndex}
        onTap={_onItemTapped}
        type={TopNavigationBarType.fixed}
        selectedIconTheme={{ size: 40, color: SELECTED }}
        unselectedIconTheme={{ size: 40, color: UNSELECTED }}
        selectedLabelStyle={{ color: SELECTED, fontSize: sp(30), fontFamily: "'Kanit', sans-serif", fontWeight: 400 }}
        unselectedLabelStyle={{ color: UNSELECTED, fontSize: sp(30), fontFamily: "'Kanit', sans-serif", fontWeight: 400 }}
      />
      <IonContent className="zel-feedback-page">
        {selectedIndex === 0 ? (
          <FeedbackScreen
            showSenderData={showSenderData.current}
            subject={subject}
            message={message}
            onSubjectChange={setSubject}
            onMessageChange={setMessage}
            onShowSenderDataChanged={(v) => { showSenderData.current = v; }}
          />
        ) : (
          <ShowFeedbackListNoTitleScreen token={token} type={type} />
        )}
      </IonContent>
    </IonPage>
  );
}
