import { createElement } from 'react';
import { registerDriver } from '../driver';
import { MainNavigation } from '../../app/navigation';

/**
 * Test-build entries of the social-security pages, for journeys that start a
 * page with a prepared back end rather than through the wallet's card functions.
 *   window.__zel.sso.openChangeHospital(cardId)   // the hospital change page of a card
 */
registerDriver('sso', {
  async openChangeHospital(cardId: string) {
    const { ChangeHospital } = await import('../../screen/social_security/change_hospital');
    void MainNavigation.navigatorKey.push(createElement(ChangeHospital, { cardId }), { name: 'ChangeHospital' });
  },
});
