// The yardstick of the start-up benchmark: the smallest Ionic React page (one
// IonPage with a header, a text and a button), built with the app's versions
// and build settings.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact();

function BarePage() {
  return (
    <IonPage data-testid="bare-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>A text on a bare Ionic React page.</p>
        <IonButton data-testid="bare-button">A button</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BarePage />
  </IonApp>,
);
