import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, useRef } from 'react';
import { AppConfig, AppConfigContext } from './environment/app_config';
import { initEndpoints } from './environment/service_endpoints';
import { DialogHost } from './utils/dialog_host';
import { MainNavigation, RouteScope } from './utils/navigation';

setupIonicReact({ animated: !__ZEL_TEST_BUILD__, hardwareBackButton: true });

const rootEntry = MainNavigation.navigatorKey.makeRoot('/');

function Placeholder() {
  return (
    <IonPage>
      <IonContent>
        <h1 data-testid="welcome">Zelmio</h1>
      </IonContent>
    </IonPage>
  );
}

export function MyApp({ config }: { config: AppConfig }) {
  const navRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    initEndpoints(config);
  }, [config]);
  return (
    <AppConfigContext.Provider value={config}>
      <IonApp>
        <IonNav
          ref={(el: HTMLElement | null) => {
            navRef.current = el;
            MainNavigation.navigatorKey.attach(el as never);
          }}
          root={() => (
            <RouteScope entry={rootEntry}>
              <Placeholder />
            </RouteScope>
          )}
        />
        <DialogHost />
      </IonApp>
    </AppConfigContext.Provider>
  );
}
