/*
 * Exercises the add-card chooser on two levels: the plain functions that build addresses and pick
 * actions, and the rendered page driven by clicks. The card service and the external launcher are
 * mocks, while the stored service address is read back through `SharedPref`. A page test prepares
 * the service answers first, because `open` renders the page and that starts loading. `flush` then
 * lets pending promises settle, and the results are read from the recorded pushes, the launcher
 * calls and the `popRoute` spy. The mocks are shared by all tests, so the setup before each one
 * resets them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { UserGlobal } from '../../model/account/user_model';
import { CardTypeExModel, CardTypeModel } from '../../model/card/card_type_models';
import { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { SharedPref } from '../../storage/shared_pref';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { CardFormOpeners } from './card_form_openers';
import { _busHasLastData } from './create_card_page';
import { SelectCardTypePage, _addUrlToken, chooserAction, exclusiveIndexOf } from './select_card_type_page';
import { setAppLanguage } from '../../testing/texts';

/**
 * `vi.mock` factories are moved above the imports, so the functions they use have to be created
 * with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ types: vi.fn(), ex: vi.fn() }));
// The page creates a new service object for each load. The class fields point every instance at
// the same two mocks.
vi.mock('../../service/card_service_api', () => ({ CardServiceAPI: class { getCardTypeAll = api.types; getCardTypeEx = api.ex; } }));
const launcher = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock('../../platform/launcher', () => ({ openExternal: launcher.open }));

/**
 * Starts from a type that is drawn and handled by its code, so that a test names only the fields
 * it is about.
 */
const type = (v: Partial<CardTypeModel>) => Object.assign(new CardTypeModel(), { isRender: true, isOpenUrl: false, actionType: 'InApp', ...v });
const partner = (v: Partial<CardTypeExModel>) => Object.assign(new CardTypeExModel(), { isOpenUrl: false, actionType: 'InApp', ...v });

/**
 * `popRoute` is replaced by a function that does nothing. Closing the chooser shows up as a call
 * with this entry and the result, and the page stays mounted for further checks.
 */
function open(props: { cards?: MyCardEntity[]; exclusiveCode?: string } = {}) {
  const entry: RouteEntry = { id: 41, name: 'SelectCardType', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}><SelectCardTypePage {...props} /></RouteScope>);
  return { entry, popRoute };
}

beforeAll(loadEnglish);
beforeEach(() => {
  api.types.mockReset();
  api.ex.mockReset();
  // The reset above also drops the answers a previous test prepared, so these defaults must come
  // after it. Empty lists with status 200 let a test override just the call it needs.
  api.types.mockResolvedValue([200, []]);
  api.ex.mockResolvedValue([200, []]);
  launcher.open.mockClear();
  // Makes this host count as one of our own back ends, which the rows expecting a token in the
  // address depend on.
  ServiceEndpoints.accountUrl = 'https://acct.zelmio.test';
  UserGlobal.userModel.accessToken = 'TOK';
  CardFormOpeners.businessForm = () => null;
  CardFormOpeners.otherCreateForm = () => null;
});
// Besides unmounting the page, this gives `popRoute` its real implementation back.
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('_addUrlToken', () => {
  // Each row pairs an address with the expected result. The first two show the token opening a
  // query or joining an existing one, and the third keeps a token that is already there instead of
  // adding a second.
  it.each([
    ['https://acct.zelmio.test/reg', 'https://acct.zelmio.test/reg?accesstoken=TOK&lang=en'],
    ['https://acct.zelmio.test/reg?a=1', 'https://acct.zelmio.test/reg?a=1&accesstoken=TOK&lang=en'],
    ['https://acct.zelmio.test/reg?accesstoken=X', 'https://acct.zelmio.test/reg?accesstoken=X&lang=en'],
    ['https://acct.zelmio.test/accesstoken/reg', 'https://acct.zelmio.test/accesstoken/reg?lang=en'],
    // The token never goes to another host, nor over plain http.
    ['https://partner.example/reg', 'https://partner.example/reg?lang=en'],
    ['https://partner.example/reg?a=1', 'https://partner.example/reg?a=1&lang=en'],
    ['http://acct.zelmio.test/reg', 'http://acct.zelmio.test/reg?lang=en'],
  ])('%s → %s', (url, want) => {
    expect(_addUrlToken(url, 'TOK', 'en')).toBe(want);
  });
});

describe('the action table', () => {
  // The columns are code, `isOpenUrl`, action type and expected action. The row with `bus`, true
  // and `Other` proves that the flag outranks the code: it gives `none`, not the form. With the
  // flag off the action type is ignored, as `BUS` with `External` shows, and the unknown `zzz`
  // ends at the membership page.
  it.each([
    ['X', true, 'InApp', { kind: 'inApp', url: 'u', withToken: false }],
    ['X', true, 'InAppWithToken', { kind: 'inApp', url: 'u', withToken: true }],
    ['X', true, 'External', { kind: 'external', url: 'u', withToken: false }],
    ['X', true, 'ExternalWithToken', { kind: 'external', url: 'u', withToken: true }],
    ['bus', true, 'Other', { kind: 'none' }],
    ['BUS', false, 'External', { kind: 'form', cardKind: 0 }],
    ['oth', false, '', { kind: 'form', cardKind: 7 }],
    ['MEM-SSO', false, '', { kind: 'sso' }],
    ['qor-cot', false, '', { kind: 'partnerAccount' }],
    ['kid', false, '', { kind: 'kidMember' }],
    ['zzz', false, '', { kind: 'kidMember' }],
  ])('%s open=%s %s', (code, isOpenUrl, actionType, want) => {
    expect(chooserAction(code, isOpenUrl, 'u', actionType)).toEqual(want);
  });

  it('a deep link picks its partner ignoring case, the last match winning', () => {
    // Indexes 0 and 2 both match once case is ignored. Expecting 2 pins down that the later one
    // wins.
    expect(exclusiveIndexOf([partner({ code: 'QOR-COT' }), partner({ code: 'x' }), partner({ code: 'qor-cot' })], 'Qor-Cot')).toBe(2);
    expect(exclusiveIndexOf([partner({ code: 'x' })], 'y')).toBe(-1);
  });

  it('the wizard copies the last card only from a business card with its edit function', () => {
    const card = (cardType: string | undefined, codes: string[] | undefined) => Object.assign(new MyCardEntity(), {
      cardType, functions: codes?.map((code) => Object.assign(new FunctionCardEntity(), { code })),
    });
    expect(_busHasLastData([card('BUS', ['W_03'])])).toBe(true);
    // Each card misses by one condition: a business card with another function, a different type
    // with the right function, no type at all, and no function list.
    expect(_busHasLastData([card('bus', ['W_02']), card('oth', ['W_03']), card(undefined, ['W_03']), card('bus', undefined)])).toBe(false);
    expect(_busHasLastData(undefined)).toBe(false);
  });
});

describe('the chooser page', () => {
  it('lists rendered types two per row, partners as logos; Thai names in Thai', async () => {
    await setAppLanguage('th');
    // Six types are sent and the sixth is not to be drawn, so five remain and the rows hold 2, 2
    // and 1 tiles.
    api.types.mockResolvedValue([200, [1, 2, 3, 4, 5, 6].map((n) => type({ code: `T${n}`, name: `Type ${n}`, nameTh: `ประเภท ${n}`, isRender: n !== 6 }))]);
    api.ex.mockResolvedValue([200, [partner({ code: 'P1', name: 'Partner' })]]);
    open();
    await flush();
    expect(screen.getAllByTestId('card-type-row').map((r) => r.children.length)).toEqual([2, 2, 1]);
    expect(screen.getAllByTestId('card-type-tile')[0].textContent).toBe('ประเภท 1');
    expect(screen.getAllByTestId('exclusive-logo')).toHaveLength(1);
    // The partner list is requested only after the type list has been answered, so the call order
    // is fixed.
    expect(api.types.mock.invocationCallOrder[0]).toBeLessThan(api.ex.mock.invocationCallOrder[0]);
  });

  it('with no rendered type the type section is gone but the partner heading stays', async () => {
    api.types.mockResolvedValue([200, [type({ code: 'A', isRender: false })]]);
    // A status other than 200 leaves the partner strip empty. The heading is drawn outside any
    // condition and must survive.
    api.ex.mockResolvedValue([500, []]);
    open();
    await flush();
    expect(screen.queryByTestId('card-type-section')).toBeNull();
    expect(screen.getByText('Exclusive partners')).toBeTruthy();
  });

  it('the business tile stores its service URL before the form opens; a type without one falls back to the default service', async () => {
    CardFormOpeners.businessForm = () => null;
    CardFormOpeners.otherCreateForm = () => null;
    // An address left from earlier makes both halves meaningful: the business tile has to replace
    // it, and the tile without a service has to leave none behind.
    await SharedPref.save('cardServiceUrl', 'https://old.zelmio.test');
    api.types.mockResolvedValue([200, [type({ code: 'bus', serviceUrl: 'https://card.zelmio.test/bus' }), type({ code: 'oth' })]]);
    const nav = recordNavigation();
    const cards = [new MyCardEntity()];
    open({ cards });
    await flush();
    fireEvent.click(screen.getAllByTestId('card-type-tile')[0]);
    await flush();
    // The address is written before the form is pushed, so after the flush both can be checked.
    expect(await SharedPref.read('cardServiceUrl')).toBe('https://card.zelmio.test/bus');
    expect(nav.pushed[0]).toMatchObject({ page: 'CreateCardPage', name: 'CreateCard', props: { cardKind: 0, cards } });
    fireEvent.click(screen.getAllByTestId('card-type-tile')[1]);
    await flush();
    // The type `oth` has no service URL, so the address just stored for `bus` must be gone and not
    // carried over.
    expect(await SharedPref.read('cardServiceUrl')).toBeFalsy();
    expect(nav.pushed[1]).toMatchObject({ props: { cardKind: 7 } });
  });

  it('a grid tile hands its service URL, a partner logo its register URL; kid opens the membership page outside', async () => {
    // Both entries carry a service and a register URL, with different paths, so a mix-up between
    // tiles and logos would show in the address that opens.
    api.types.mockResolvedValue([200, [type({ code: 'W', isOpenUrl: true, actionType: 'InApp', serviceUrl: 'https://w.test/s', registerUrl: 'https://w.test/r' }), type({ code: 'kid' })]]);
    api.ex.mockResolvedValue([200, [partner({ code: 'P', isOpenUrl: true, actionType: 'External', serviceUrl: 'https://p.test/s', registerUrl: 'https://p.test/r' })]]);
    const nav = recordNavigation();
    open();
    await flush();
    fireEvent.click(screen.getAllByTestId('card-type-tile')[0]);
    fireEvent.click(screen.getByTestId('exclusive-logo'));
    fireEvent.click(screen.getAllByTestId('card-type-tile')[1]);
    await flush();
    // `InApp` without the token passes the address on untouched, without even the language
    // parameter.
    expect(nav.pushed[0]).toMatchObject({ page: 'ZelInappWebView', name: 'ZelInappWebView', props: { registerUrl: 'https://w.test/s' } });
    // The launcher calls follow the order of the clicks, the partner first and then `kid`. The
    // grid's `W` tile is absent because it opens inside the app.
    expect(launcher.open.mock.calls.map((c) => c[0])).toEqual(['https://p.test/r', expect.stringMatching(/\/v1\/member$/)]);
  });

  it('a partner page with the token that reports success closes the chooser with true once the browser has closed', async () => {
    api.types.mockResolvedValue([200, [type({ code: 'P', isOpenUrl: true, actionType: 'InAppWithToken', serviceUrl: 'https://acct.zelmio.test/reg' })]]);
    const nav = recordNavigation();
    const { entry, popRoute } = open();
    await flush();
    fireEvent.click(screen.getByTestId('card-type-tile'));
    await flush();
    expect(nav.pushed[0].props.registerUrl).toBe('https://acct.zelmio.test/reg?accesstoken=TOK&lang=en');
    // Reporting success only records the fact. The chooser must stay until the pushed page is
    // closed, which `nav.close(0)` then does.
    (nav.pushed[0].props.onSuccess as () => void)();
    expect(popRoute).not.toHaveBeenCalled();
    await nav.close(0);
    await flush();
    expect(popRoute).toHaveBeenCalledWith(entry, true);
  });

  it('a deep link runs its partner once the lists are loaded; the back arrow forgets the card service and answers true', async () => {
    await SharedPref.save('cardServiceUrl', 'https://card.zelmio.test/bus');
    api.ex.mockResolvedValue([200, [partner({ code: 'QOR-COT' })]]);
    const { entry, popRoute } = open({ exclusiveCode: 'qor-cot' });
    await flush();
    // Expecting a list of exactly one address also proves that the deep link ran once. It needed
    // no click, and the differing case of the code did not matter.
    expect(launcher.open.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/\/th\/customer\/account$/)]);
    fireEvent.click(screen.getByTestId('select-type-back'));
    await flush();
    // The address was stored at the start and opening the partner account does not touch it, so
    // its absence here is the work of the back arrow.
    expect(await SharedPref.read('cardServiceUrl')).toBeFalsy();
    expect(popRoute).toHaveBeenCalledWith(entry, true);
  });
});
