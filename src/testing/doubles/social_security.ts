import { createElement } from 'react';
import { registerDriver } from '../driver';
import { MainNavigation } from '../../app/navigation';

/**
 * Test-build entries of the social-security pages, for journeys that do not
 * go through the add-card chooser or the wallet's card functions.
 *   window.__zel.sso.openSignIn()                 // the sign-in in new-card mode
 *   window.__zel.sso.openChangeHospital(cardId)   // the hospital change page of a card
 */
registerDriver('sso', {
  async openSignIn() {
    const { openSsoAuthentication } = await import('../../screen/social_security/sso_entry');
    void openSsoAuthentication();
  },
  async openChangeHospital(cardId: string) {
    const { ChangeHospital } = await import('../../screen/social_security/change_hospital');
    void MainNavigation.navigatorKey.push(createElement(ChangeHospital, { cardId }), { name: 'ChangeHospital' });
  },
});
