import { MainNavigation } from '../../navigation/navigation';
import { SSOAuthentication } from './sso_authentication';

/** The social-security sign-in in new-card mode, from the add-card chooser. */
export function openSsoAuthentication(): Promise<unknown> {
  return MainNavigation.navigatorKey.push(<SSOAuthentication isUpdate={false} />, { name: 'SSOAuthentication' });
}
