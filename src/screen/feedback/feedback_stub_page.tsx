import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useChatReload } from './use_chat_reload';

export interface FeedbackPageProps {
  /** Loads the page's data; runs again on every chat event while the page is on screen. */
  onReload?: () => Promise<void> | void;
}

/** The shared frame of the feedback pages until the feedback module brings its own. */
export function FeedbackStubPage({ title, testId, onReload, oneAtATime }: FeedbackPageProps & {
  title: string;
  testId: string;
  oneAtATime: boolean;
}) {
  const [reloads, setReloads] = useState(0);
  useChatReload(async () => {
    await onReload?.();
    setReloads((n) => n + 1);
  }, oneAtATime);
  return (
    <IonPage data-testid={testId}>
      {title && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <span hidden data-testid="feedback-reloads">{reloads}</span>
      </IonContent>
    </IonPage>
  );
}
