import { createElement } from 'react';
import { registerDriver } from '../driver';
import { MainNavigation } from '../../app/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';

/**
 * Test build only, until the wallet opens the meeting rooms itself:
 *   window.__zel.meetingRoom.open(token, baseUrl)   pushes the module's first page
 */
registerDriver('meetingRoom', {
  async open(token: string, baseUrl?: string) {
    if (baseUrl) ServiceEndpoints.moduleUrl = baseUrl;
    const { MeetingMyBooking } = await import('../../screen/meeting_room/my_booking/meeting_my_booking');
    void MainNavigation.navigatorKey.push(createElement(MeetingMyBooking, { token }), { name: 'MyBooking' });
  },
});
