/**
 * Stand-in page for the card editors until they are part of the app: it
 * names the card and closes without a result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLocale } from '../../i18n/loc_instant';
import { usePop } from '../../app/navigation';
import { ZelColors } from '../../ui/theme';
import { w, sp } from '../../ui/screen_util';

export function CardEditorPlaceholder({ routeName }: { routeName: string }) {
  const locale = useLocale();
  const pop = usePop();
  return (
    <IonPage data-testid={`editor-placeholder-${routeName}`}>
      <IonContent>
        <div style={{ padding: w(32) }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => pop()}
            style={{ background: 'none', border: 'none', fontSize: sp(48), color: ZelColors.primary(), padding: 0 }}
          >
            ‹
          </button>
          <p style={{ textAlign: 'center', fontSize: sp(32), marginTop: w(200) }}>{locale.main.coming_soon}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
