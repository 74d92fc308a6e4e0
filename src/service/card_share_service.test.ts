import { describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { UserGlobal } from '../model/account/user_model';
import { SharedPref } from '../storage/shared_pref';
import { CardShareService } from './card_share_service';

// Vitest hoists these calls above the imports, so a module that loads the dialog or the info
// screen gets the stub even though the service is imported higher up.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const { api, signIn } = signedInStandIn();
const service = new CardShareService();

describe('card share client', () => {
  it('the owner and other histories read the records in server order from the stored card service', async () => {
    // The stored base carries the extra path "/svc/bus", so the full path checked below tells it
    // apart from the default base.
    await SharedPref.save('cardServiceUrl', api.url + '/card/svc/bus');
    const [status, own] = await service.getShareHistory('CARD-0002');
    expect(status).toBe(200);
    expect(own!.map((r) => r.sharedToCardId)).toEqual(['MEM-2001', 'MEM-2002']);
    const [, other] = await service.getOtherShareHistory('CARD-0002');
    expect(other!.map((r) => r.ownerName)).toEqual(['Prasert Wong']);
    const [seen] = api.requests('/ShareHistory/Owner/CARD-0002');
    expect(seen.path).toBe('/card/svc/bus/api/BusinessCard/ShareHistory/Owner/CARD-0002');
    expect(seen.headers.authorization).toBe('Bearer ' + UserGlobal.userModel.accessToken);
  });

  it('without a stored card service the default one is asked', async () => {
    // Relies on no stored "cardServiceUrl" being left from the case above; otherwise the path
    // would start with "/card/svc/bus".
    await service.getShareHistory('CARD-0001');
    expect(api.requests('/ShareHistory/Owner/CARD-0001')[0].path).toBe('/card/api/BusinessCard/ShareHistory/Owner/CARD-0001');
  });

  it('an empty nickname is sent as it is and counts on 200; blanks are kept', async () => {
    expect(await service.updateNickName({ alias: '' }, 'MEM-2001')).toBe(true);
    expect(await service.updateNickName({ alias: '  Ma lee ' }, 'MEM-2001')).toBe(true);
    expect(api.requests('/ShareHistory/Alias/MEM-2001').map((r) => r.body)).toEqual([{ alias: '' }, { alias: '  Ma lee ' }]);
  });

  it('bodies keep their key order', async () => {
    // The keys are given in reverse on purpose. Object.keys is compared because toEqual on the
    // bodies would ignore order.
    await service.updateGroupMember({ deleteGroups: [], newGroups: ['GRP-3001'], cardId: 'MEM-2001' } as never);
    await service.createCardMemberGroup({ cards: [], name: 'VIP', rootCardId: 'CARD-0002' } as never);
    expect(Object.keys(api.requests('/Group/Update/Member')[0].body as object)).toEqual(['cardId', 'newGroups', 'deleteGroups']);
    expect(Object.keys(api.requests('/Group/Create')[0].body as object)).toEqual(['rootCardId', 'name', 'cards']);
  });

  it('a receiver joins and leaves groups; an empty new group is accepted', async () => {
    expect(await service.createCardMemberGroup({ rootCardId: 'CARD-0002', name: 'VIP', cards: [] })).toBe(true);
    const [, before] = await service.getMemberCard('CARD-0002');
    // The new group's id comes from the server, so the group is found by its name before a member
    // can be moved into it.
    const vip = (before as { groups: Array<{ id: string; name: string }> }).groups.find((g) => g.name === 'VIP')!;
    expect(await service.updateGroupMember({ cardId: 'MEM-2002', newGroups: [vip.id], deleteGroups: ['GRP-3001'] })).toBe(true);
    const [, after] = await service.getMemberCard('CARD-0002');
    const groups = (after as { groups: Array<{ id: string; cards: Array<{ id: string }> }> }).groups;
    expect(groups.find((g) => g.id === 'GRP-3001')!.cards.map((c) => c.id)).toEqual(['MEM-2003']);
    expect(groups.find((g) => g.id === vip.id)!.cards.map((c) => c.id)).toEqual(['MEM-2002']);
  });

  // Axios resolves 201 and 204, so there only the comparison with 200 gives false; a 500 rejects,
  // and the client turns it into null first.
  it.each([
    ['201 created', 201],
    ['204 no content', 204],
    ['500', 500],
  ])('a %s answer to a truth-value call is false', async (_name, status) => {
    api.control('card_share', 'failNext', { path: '/ShareHistory/Alias/MEM-2001', status });
    expect(await service.updateNickName({ alias: 'x' }, 'MEM-2001')).toBe(false);
  });

  it('a failed history load answers [400, []]; another user sees none of the owner groups', async () => {
    api.control('card_share', 'failNext', { path: '/ShareHistory/Owner/CARD-0002', status: 500 });
    expect(await service.getShareHistory('CARD-0002')).toEqual([400, []]);
    // The same client now sends the second user's token, and the refusal of the first user's group
    // comes from the server.
    signIn('second@zelmio.test');
    expect(await service.updateGroupMember({ cardId: 'MEM-2001', newGroups: ['GRP-3001'], deleteGroups: [] })).toBe(false);
  });
});
