import { describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { UserGlobal } from '../model/account/user_model';
import { SharedPref } from '../storage/shared_pref';
import { CardBroadcastService } from './card_broadcast_service';

vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const { api, signIn } = signedInStandIn();
const service = new CardBroadcastService();

describe('card broadcast client', () => {
  it('pages go to the stored card service with the bearer token and read into records', async () => {
    // The service was constructed before this address is stored, which works because the base is
    // read when a call starts. The extra "/bus" segment shows up in the recorded path below, so
    // the stored base was the one used.
    await SharedPref.save('cardServiceUrl', api.url + '/card/bus');
    const [status, page] = await service.getBroadcastMessage({ cardId: 'CARD-0002', offset: 0, length: 2 });
    expect(status).toBe(200);
    // Array lengths must match here, so a length of 2 has to give exactly these two messages, in
    // this order.
    expect(page).toMatchObject({ type: 'owner', notifications: [{ notificationId: 'BRC-0003' }, { notificationId: 'BRC-0002' }] });
    const [seen] = api.requests('/api/Notification/Owner');
    expect(seen.path).toBe('/card/bus/api/Notification/Owner');
    expect(seen.headers.authorization).toBe('Bearer ' + UserGlobal.userModel.accessToken);
    expect(seen.body).toEqual({ cardId: 'CARD-0002', offset: 0, length: 2 });
  });

  it('the detail names the receivers in order; the member list holds groups and cards', async () => {
    const [, detail] = await service.getBroadcastMessageDetail('BRC-0003');
    const receive = (detail as { notifications: Array<{ receive: Array<{ name: string }> }> }).notifications[0].receive;
    expect(receive.map((r) => r.name)).toEqual(['Sales team', 'Malee Suksan']);
    const [status, members] = await service.getMemberCard('CARD-0002');
    expect(status).toBe(200);
    // The empty objects match any card: the list must hold four, but only the first id is pinned.
    expect(members).toMatchObject({ groups: [{ id: 'GRP-3001' }], cards: [{ id: 'MEM-2001' }, {}, {}, {}] });
  });

  it('a holder gets the messages that reached them, and no members', async () => {
    signIn('second@zelmio.test');
    const [, page] = await service.getBroadcastMessage({ cardId: 'MEM-2001', offset: 0, length: 10 });
    expect((page as { notifications: unknown[] }).notifications).toHaveLength(2);
    // The 400 is the client's own fixed failure status, so it does not tell which status the
    // server sent.
    expect(await service.getMemberCard('CARD-0002')).toEqual([400, []]);
  });

  it('sending and creating a group answer true only on 200 and the stand-in keeps what was sent', async () => {
    // Two blanks count as a message, while 301 characters or an empty receiver list are refused.
    // The client checks none of this itself; false comes from the answer not being 200.
    expect(await service.createBroadcastMessage({ cardId: 'CARD-0002', message: '  ', receive: [{ id: 'MEM-2001', type: 'Card' }] })).toBe(true);
    expect(await service.createBroadcastMessage({ cardId: 'CARD-0002', message: 'x'.repeat(301), receive: [{ id: 'MEM-2001', type: 'Card' }] })).toBe(false);
    expect(await service.createBroadcastMessage({ cardId: 'CARD-0002', message: 'hi', receive: [] })).toBe(false);
    expect(await service.createCardMemberGroup({ rootCardId: 'CARD-0002', name: 'New', cards: ['MEM-2004', 'MEM-2001'] })).toBe(true);
    expect(await service.createCardMemberGroup({ rootCardId: 'CARD-0002', name: 'Bad', cards: ['nobody'] })).toBe(false);
    // Reading back the first message shows that the blanks were stored untrimmed and that neither
    // refused message was put in front of them.
    const [, page] = await service.getBroadcastMessage({ cardId: 'CARD-0002', offset: 0, length: 1 });
    expect((page as { notifications: Array<{ message: string }> }).notifications[0].message).toBe('  ');
  });

  // The rows hold functions so that signing in and sending happen inside the running test. The
  // cast on 'Person' only gets the value past the type check; it is sent as it stands.
  it.each([
    ['a message to a type other than Group or Card', () => service.createBroadcastMessage({ cardId: 'CARD-0002', message: 'x', receive: [{ id: 'MEM-2001', type: 'Person' as 'Card' }] })],
    ['a group without a name', () => service.createCardMemberGroup({ rootCardId: 'CARD-0002', name: '', cards: ['MEM-2001'] })],
    ['a holder sending on the owner card', async () => { signIn('second@zelmio.test'); return service.createBroadcastMessage({ cardId: 'CARD-0002', message: 'x', receive: [{ id: 'MEM-2001', type: 'Card' }] }); }],
    ['a holder making a group', async () => { signIn('second@zelmio.test'); return service.createCardMemberGroup({ rootCardId: 'CARD-0002', name: 'x', cards: ['MEM-2001'] }); }],
  ])('the stand-in refuses %s', async (_name, run) => {
    expect(await run()).toBe(false);
    // False would also result if no request had been sent at all, so the last recorded path
    // confirms that the server was asked.
    expect(api.requests().at(-1)?.path).toMatch(/\/api\/Notification\//);
  });

  it('a holder cannot open the detail of a message', async () => {
    signIn('second@zelmio.test');
    expect(await service.getBroadcastMessageDetail('BRC-0003')).toEqual([400, []]);
  });

  it.each([
    ['a failed answer', () => api.control('broadcast', 'failNext', { path: '/Owner', status: 500 })],
    ['an answer of the wrong shape', () => api.control('broadcast', 'failNext', { path: '/Owner', status: 200, body: { notifications: 'x' } })],
  ])('%s gives [400, []]', async (_name, arrange) => {
    // For the wrong shape the status is 200, so the failure must come from the reader throwing,
    // which the service turns into the same pair as a failed request.
    arrange();
    expect(await service.getBroadcastMessage({ cardId: 'CARD-0002', offset: 0, length: 10 })).toEqual([400, []]);
  });

  it('a stored service address on another host gets no token and no request', async () => {
    await SharedPref.save('cardServiceUrl', 'https://evil.example/card');
    // The address check comes before the client and the header are built, so the call ends with
    // null, which becomes [400, []] here and false for the send below.
    expect(await service.getMemberCard('CARD-0002')).toEqual([400, []]);
    expect(await service.createBroadcastMessage({ cardId: 'CARD-0002', message: 'x', receive: [{ id: 'MEM-2001', type: 'Card' }] })).toBe(false);
  });
});
