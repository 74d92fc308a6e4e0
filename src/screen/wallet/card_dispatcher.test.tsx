import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { UserGlobal } from '../../model/account/user_model';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { Launcher } from '../../platform/launcher';
import { Contacts } from '../../platform/contacts';
import type { ContactCard } from '../../utils/contact_card';
import { loadEnglish } from '../../testing/test_support';
import { LocInstant } from '../../i18n/loc_instant';
import { pointEndpointsAt } from '../../testing/stand_in_for_tests';
import { FUNCTION_TARGETS, type FunctionCall, type FunctionTarget } from './card_function_targets';
import { dispatchFunction, KNOWN_CODES, RELOAD_ON_TRUE, type DispatchPage } from './card_dispatcher';

const dialogs = vi.hoisted(() => ({ messages: [] as string[], login: 0, confirm: [] as string[], answer: true as boolean | undefined }));
vi.mock('../../ui/zel_dialog', () => ({
  showDialogWithoutTitle: vi.fn(async (m: string) => { dialogs.messages.push(m); }),
  showTwoChooseDialog: vi.fn(async (title: string, message: string, onResult?: (v: boolean) => void) => {
    dialogs.confirm.push(title, message);
    if (dialogs.answer !== undefined) onResult?.(dialogs.answer);
    return dialogs.answer;
  }),
}));
vi.mock('../../ui/zel_dialog_login', () => ({
  showLoginChooseDialog: vi.fn(async () => { dialogs.login += 1; }),
}));

const originals = { ...FUNCTION_TARGETS };
let opened: Array<{ code: string; call: FunctionCall; storedUrl: string | null }> = [];
let answer: unknown = undefined;
let launched: string[] = [];
let contacts: ContactCard[] = [];

function page(card: MyCardEntity): DispatchPage & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    card: () => card,
    reload: async () => { calls.push('reload'); },
    onDeleteCard: async (confirmed) => { calls.push(`delete:${confirmed}`); },
    resetBadge: (c) => { calls.push(`badge:${c.cardId}`); },
    savejpg: async (c) => { calls.push(`savejpg:${c.cardId}`); },
    openMore: async () => { calls.push('more'); },
  };
}

const entry = (code: string | undefined, p: Partial<FunctionCardEntity> = {}) => new FunctionCardEntity({ code, ...p });
const cardWith = (functions: FunctionCardEntity[] = [], extra: Partial<MyCardEntity> = {}) =>
  new MyCardEntity({ cardId: 'C-1', webServiceUrl: 'http://127.0.0.1:7000/card/svc/bus', micrositeKey: 'mk', loginUrl: 'http://127.0.0.1:7000/login', functions, ...extra });

beforeAll(loadEnglish);

beforeEach(() => {
  pointEndpointsAt('http://127.0.0.1:7000');
  opened = [];
  answer = undefined;
  launched = [];
  contacts = [];
  dialogs.messages = [];
  dialogs.login = 0;
  dialogs.confirm = [];
  dialogs.answer = true;
  for (const code of Object.keys(FUNCTION_TARGETS)) {
    const target: FunctionTarget = async (call) => {
      opened.push({ code, call, storedUrl: localStorage.getItem('CapacitorStorage.cardServiceUrl') });
      return answer;
    };
    FUNCTION_TARGETS[code] = target;
  }
  Launcher.set({ async open(url) { launched.push(url); return true; } });
  Contacts.set({ async requestPermission() { return true; }, async create(c) { contacts.push(c); return 'id'; } });
  UserGlobal.userModel.accessToken = 'at-wallet';
});

afterEach(() => {
  Object.assign(FUNCTION_TARGETS, originals);
  for (const k of ['gameUrl', 'engagementUrl', 'contactUrl', 'feedbackUrl'] as const) ServiceEndpoints[k] = undefined;
});

const t = () => LocInstant.localeBase;

describe('the dispatcher', () => {
  it('stores the card\'s service URL before the page opens', async () => {
    await dispatchFunction(entry('A_01'), page(cardWith()));
    expect(opened.map((o) => [o.code, o.storedUrl])).toEqual([['A_01', 'http://127.0.0.1:7000/card/svc/bus']]);
  });

  it('knows every code of its table: each opens its page, runs its action or does nothing', () => {
    const actions = ['W_02', 'D_01', 'A_03', 'A_04', 'A_05', 'A_06', 'A_07', 'D_00'];
    for (const code of KNOWN_CODES) {
      expect(actions.includes(code) || typeof originals[code] === 'function', code).toBe(true);
    }
  });

  it.each([
    ['B_02', 'gameUrl'],
    ['B_04', 'engagementUrl'],
    ['B_05', 'contactUrl'],
    ['B_06', 'feedbackUrl'],
    ['B_07', 'feedbackUrl'],
    ['B_12', 'feedbackUrl'],
    ['B_13', 'feedbackUrl'],
  ] as const)('%s sets %s from its second parameter before the page opens', async (code, base) => {
    let seen: string | undefined;
    FUNCTION_TARGETS[code] = async () => { seen = ServiceEndpoints[base]; return undefined; };
    await dispatchFunction(entry(code, { param1: 'module-token', param2: 'http://127.0.0.1:7000/module' }), page(cardWith()));
    expect(seen).toBe('http://127.0.0.1:7000/module');
  });

  it.each(['javascript:alert(1)', 'http://cards.example/module', 'https://user:secret@cards.example/module'])('a module base %s opens nothing and says so', async (base) => {
    await dispatchFunction(entry('B_04', { param1: 'tok', param2: base }), page(cardWith()));
    expect(opened).toEqual([]);
    expect(ServiceEndpoints.engagementUrl).toBeUndefined();
    expect(dialogs.messages).toEqual([t().main_screen.cannot_open_link]);
  });

  it.each([...RELOAD_ON_TRUE])('%s reloads the wallet when its page answers true', async (code) => {
    answer = true;
    const p = page(cardWith());
    await dispatchFunction(entry(code, { param1: 'http://127.0.0.1:7000/p', param2: 'http://127.0.0.1:7000/m' }), p);
    expect(p.calls).toEqual(['reload']);
  });

  it('other pages\' answers never reload', async () => {
    answer = true;
    const p = page(cardWith());
    await dispatchFunction(entry('A_01'), p);
    await dispatchFunction(entry('B_08', { param1: 'tok' }), p);
    await new Promise((r) => setTimeout(r, 0));
    expect(opened.map((o) => o.code)).toEqual(['A_01', 'B_08']);
    expect(p.calls).toEqual([]);
  });

  it('p1 as text is "" when missing, never "null"; B_01 hands over the card\'s key and sign-in page', async () => {
    await dispatchFunction(entry('B_08'), page(cardWith()));
    expect(opened[0].call.text1).toBe('');
    await dispatchFunction(entry('B_01', { param1: 'http://127.0.0.1:7000/partner/page' }), page(cardWith()));
    expect(opened[1].call).toMatchObject({ p1: 'http://127.0.0.1:7000/partner/page', card: { micrositeKey: 'mk', loginUrl: 'http://127.0.0.1:7000/login' } });
    await dispatchFunction(entry('B_01'), page(cardWith()));
    expect(opened).toHaveLength(2);
  });

  it('W_04 adds the access token only for the wallet\'s own back ends', async () => {
    await dispatchFunction(entry('W_04', { param1: 'http://127.0.0.1:7000/member?t=' }), page(cardWith()));
    expect(opened[0].call.text1).toBe('http://127.0.0.1:7000/member?t=at-wallet');
    await dispatchFunction(entry('W_04', { param1: 'https://evil.example/?t=' }), page(cardWith()));
    expect(opened).toHaveLength(1);
    expect(dialogs.messages).toEqual([t().main_screen.cannot_open_link]);
  });

  it.each([
    ['missing', null, 'page'],
    ['a JSON-encoded empty text', '""', 'page'],
    ['a guest id', '"GST-0001"', 'login'],
  ])('S_01 with the guest id %s opens the %s', async (_what, stored: string | null, outcome) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.guestID', stored);
    await dispatchFunction(entry('S_01', { param1: 'share me' }), page(cardWith()));
    expect(outcome === 'login' ? dialogs.login : opened.length).toBe(1);
    expect(outcome === 'login' ? opened.length : dialogs.login).toBe(0);
  });

  it('N_01 clears the badge first; A_08 knows the owner by W_03', async () => {
    const p = page(cardWith([entry('W_03')]));
    await dispatchFunction(entry('N_01', { param1: 'TRUE', badge: 3 }), p);
    expect(p.calls).toEqual(['badge:C-1']);
    await dispatchFunction(entry('A_08'), p);
    await dispatchFunction(entry('A_08'), page(cardWith([entry('A_08')])));
    expect(opened.map((o) => [o.code, o.call.isOwner])).toEqual([['N_01', true], ['A_08', true], ['A_08', false]]);
  });

  it.each([
    ['KID_01 without p1', entry('KID_01'), 'other_no_qr_barcode'],
    ['O_01 without p2', entry('O_01', { param1: 'true' }), 'other_no_qr_barcode'],
    ['O_02 with only p3', entry('O_02', { param3: 'http://127.0.0.1:7000/p3.png' }), 'no_image'],
    ['A_05 without p1', entry('A_05', { param2: '100.5' }), 'no_location'],
    ['A_06 without p1', entry('A_06', { param2: '0812345678' }), 'no_phone'],
  ] as const)('%s shows its message and opens nothing', async (_what, e, key) => {
    await dispatchFunction(e, page(cardWith()));
    expect(dialogs.messages).toEqual([t().main_screen[key]]);
    expect(opened).toEqual([]);
    expect(launched).toEqual([]);
  });

  it('device actions: phone, mail, map, contact, an outside link (only web, tel and mail addresses)', async () => {
    const p = page(cardWith());
    await dispatchFunction(entry('A_03', { param1: '0812345678' }), p);
    await dispatchFunction(entry('A_04', { param1: 'a@b.test' }), p);
    await dispatchFunction(entry('A_05', { param1: '13.7244416', param2: '100.5329157' }), p);
    await dispatchFunction(entry('A_05', { param1: 'north', param2: '1' }), p);
    await dispatchFunction(entry('W_02', { param1: 'https://zelmio.example/x' }), p);
    await dispatchFunction(entry('W_02', { param1: 'javascript:alert(1)' }), p);
    await dispatchFunction(entry('A_06', { param1: 'Somchai-Jaidee-Extra', param2: '0812345678', param3: 'a@b.test' }), p);
    await dispatchFunction(entry('A_06', { param1: 'Nid' }), p);
    expect(launched).toEqual([
      'tel://0812345678',
      'mailto:a@b.test',
      'https://www.google.com/maps/search/?api=1&query=13.7244416,100.5329157',
      'https://zelmio.example/x',
    ]);
    expect(dialogs.messages).toEqual([t().main_screen.cannot_open_link]);
    expect(contacts.map((c) => [c.firstName, c.lastName, c.phone, c.email])).toEqual([
      ['Somchai', 'Jaidee', '0812345678', 'a@b.test'],
      ['Nid', undefined, '', ''],
    ]);
  });

  it('D_01 asks first and hands the answer to the page; A_07 opens the picture; D_00 does nothing', async () => {
    const p = page(cardWith());
    await dispatchFunction(entry('D_01'), p);
    dialogs.answer = false;
    await dispatchFunction(entry('D_01'), p);
    await dispatchFunction(entry('A_07'), p);
    await dispatchFunction(entry('D_00'), p);
    expect(dialogs.confirm.slice(0, 2)).toEqual([t().dialog.delete_card, t().dialog.cannot_undo]);
    expect(p.calls).toEqual(['delete:true', 'delete:false', 'savejpg:C-1']);
    expect(opened).toEqual([]);
  });

  it('an unknown code and the More tile open the more sheet; a tap inside the sheet closes it first', async () => {
    const p = page(cardWith());
    const closed: string[] = [];
    await dispatchFunction(entry('X_99'), p, () => closed.push('sheet'));
    await dispatchFunction(null, p);
    await dispatchFunction(entry('a_01'), p);
    expect(p.calls).toEqual(['more', 'more', 'more']);
    expect(closed).toEqual(['sheet']);
  });
});
