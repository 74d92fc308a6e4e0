import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { SharedPref } from '../../storage/shared_pref';
import { tr } from '../../i18n/fixed_text';
import { useOptionalRoute, useWillPop, MainNavigation } from '../../app/navigation';

export interface EkycInfoScreenProps {
  /** The registration document number, carried to the later steps of the flow. */
  documentNumber: string;
}

/** Leaving the flow forgets the card's service URL and closes with false. */
async function leave(route: ReturnType<typeof useOptionalRoute>): Promise<void> {
  await SharedPref.remove('cardServiceUrl');
  if (route) MainNavigation.navigatorKey.popRoute(route, false);
}

/** The first page of the identity-verification flow. */
export function EkycInfoScreen({ documentNumber }: EkycInfoScreenProps) {
  const route = useOptionalRoute();
  useWillPop(async () => {
    await leave(route);
    return false;
  });
  return (
    <IonPage data-testid="ekyc-info-screen" data-document-number={documentNumber}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="ekyc-back" aria-label={tr('Back', 'ย้อนกลับ')} onClick={() => void leave(route)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{tr('Identity verification', 'ยืนยันตัวตน')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
