import { UserGlobal } from '../model/account/user_model';
import { Analytics, type AnalyticsAdapter } from '../platform/analytics';

/**
 * Reports every named page push to analytics: the route name is the screen
 * name, and the user id is the account id, else the guest id. Unnamed routes
 * are not reported.
 */
export class ZelNavigatorObserver {
  constructor(private readonly analytics: () => AnalyticsAdapter = () => Analytics.get()) {}

  didPush(routeName: string | undefined | null): void {
    if (!routeName) return;
    const user = UserGlobal.userModel;
    const userId = user.accountid || user.guestid;
    const analytics = this.analytics();
    if (userId) void analytics.setUserId(userId).catch(() => undefined);
    void analytics.setCurrentScreen(routeName).catch(() => undefined);
  }
}
