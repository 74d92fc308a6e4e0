import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/app.css';
import { useEffect, useState } from 'react';
import { AppConfig, AppConfigContext } from './environment/app_config';
import { initEndpoints } from './environment/service_endpoints';
import { ZelNavigatorObserver } from './navigation/zel_navigator_observer';
import { NotificationBlocProvider } from './bloc/notification/notification_provider';
import { NotificationBloc } from './bloc/notification/notification_bloc';
import { SystemBars } from './platform/status_bar';
import { PushState } from './platform/push';
import { DeepLinkUtils } from './app/deep_link_utils';
import { DialogHost } from './navigation/dialog_host';
import { MainNavigation, RouteScope } from './navigation/navigation';
import { listenSystemBack } from './navigation/system_back';
import { initLocalPushNotification, listenPushTokenRefresh, startPushHandling } from './app/push_handler';
import { listenEndedSession } from './app/ended_session';
import { registerBridgePages } from './app/bridge_pages';
import { registerAppPages } from './app/register_pages';
import { SplashScreenPage } from './screen/account/splash_screen_page';

setupIonicReact({ animated: !__ZEL_TEST_BUILD__, hardwareBackButton: true });

/** The splash page's route: the first route, named "/", for the life of the process. */
const rootEntry = MainNavigation.navigatorKey.makeRoot('/');

/** Sends a refreshed push token to the account server; the answer is not used. */
async function sendPushToken(token: string): Promise<void> {
  // The REST services are loaded when first needed, after the first frame.
  const { AuthService } = await import('./service/auth_service');
  await new AuthService().updatePushToken(token);
}

/**
 * The root state: made once when the root view opens, released when it
 * closes. Steps run in order; a step that fails does not keep the next ones
 * from running.
 */
function startRootState(config: AppConfig): () => void {
  const releases: Array<() => void> = [];
  const attempt = (name: string, run: () => void) => {
    try { run(); } catch (error) { console.warn(`root: ${name} failed`, error); }
  };

  const observer = new ZelNavigatorObserver();
  releases.push(MainNavigation.navigatorKey.addObserver((name) => observer.didPush(name)));
  // The first route was made before the observer existed.
  observer.didPush(rootEntry.name);

  attempt('ended session', () => releases.push(listenEndedSession()));
  attempt('app pages', () => releases.push(registerAppPages()));
  attempt('bridge pages', () => releases.push(registerBridgePages()));
  attempt('incoming links', () => releases.push(new DeepLinkUtils().initDeeplink()));
  attempt('system back', () => releases.push(listenSystemBack()));
  attempt('system bars', () => { void SystemBars.get().setLightOverlay().catch(() => undefined); });
  attempt('push handling', () => releases.push(startPushHandling()));

  // The post-frame step. The endpoints are filled before its first wait, so
  // that every later step (the splash page's version check first) finds them.
  let released = false;
  attempt('endpoints', () => initEndpoints(config));
  void (async () => {
    try {
      await initLocalPushNotification();
    } catch (error) {
      console.warn('root: local notifications failed', error);
    }
    if (released) return;
    attempt('push token refresh', () => releases.push(listenPushTokenRefresh((token) => {
      // Later requests carry the installation's current token.
      PushState.currentPushToken = token;
      void sendPushToken(token).catch(() => undefined);
    })));
  })();

  return () => {
    released = true;
    releases.reverse().forEach((release) => {
      try { release(); } catch { /* already released */ }
    });
  };
}

export function MyApp({ config }: { config: AppConfig }) {
  const [bloc] = useState(() => NotificationBloc.instance);
  useEffect(() => startRootState(config), [config]);
  return (
    <AppConfigContext.Provider value={config}>
      <NotificationBlocProvider bloc={bloc}>
        <IonApp>
          <IonNav
            ref={(el: HTMLElement | null) => { MainNavigation.navigatorKey.attach(el as never); }}
            root={() => (
              <RouteScope entry={rootEntry}>
                <SplashScreenPage />
              </RouteScope>
            )}
          />
          <DialogHost />
        </IonApp>
      </NotificationBlocProvider>
    </AppConfigContext.Provider>
  );
}
