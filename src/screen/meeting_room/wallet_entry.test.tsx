/*
 * Runs the wallet's dispatcher on B_08 cards and checks what it leaves behind: the module base
 * address, the page pushed and any message shown. Navigation and the message dialog are replaced
 * by recorders, so no page is drawn. The base address is shared static state that a dispatch can
 * overwrite, which is why it is set again before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { MainNavigation } from '../../navigation/navigation';
import { loadEnglish } from '../../testing/test_support';
import { dispatchFunction, type DispatchPage } from '../wallet/card_dispatcher';
import { MeetingMyBooking } from './my_booking/meeting_my_booking';

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be hoisted as
 * well.
 */
const dialogs = vi.hoisted(() => ({ messages: [] as string[] }));
// The other dialogs stay real; only this one is swapped, to collect its text.
vi.mock('../../ui/zel_dialog', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  showDialogWithoutTitle: vi.fn(async (m: string) => { dialogs.messages.push(m); }),
}));

/**
 * The least a dispatch needs from its page: the card itself, with the other actions doing nothing.
 */
const page = (card: MyCardEntity): DispatchPage => ({
  card: () => card,
  reload: async () => undefined,
  onDeleteCard: async () => undefined,
  resetBadge: () => undefined,
  savejpg: async () => undefined,
  openMore: async () => undefined,
});
const card = new MyCardEntity({ cardId: 'C-5', webServiceUrl: 'http://127.0.0.1:7000/card/svc/company', functions: [] });
const b08 = (p: Partial<FunctionCardEntity>) => new FunctionCardEntity({ code: 'B_08', ...p });

let pushed: Array<{ page: ReactElement<{ token: string }>; name?: string }>;

beforeAll(loadEnglish);
beforeEach(() => {
  pushed = [];
  dialogs.messages = [];
  ServiceEndpoints.moduleUrl = '/module';
  // The promise never settles, as if the opened page stayed open, so code waiting for it to close
  // does not run during the test.
  vi.spyOn(MainNavigation.navigatorKey, 'push').mockImplementation(((p: unknown, o: { name?: string }) => {
    if (isValidElement(p)) pushed.push({ page: p as ReactElement<{ token: string }>, name: o.name });
    return new Promise(() => undefined);
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, which lets the dispatch finish
 * its pending steps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the wallet opens the meeting rooms (B_08)', () => {
  // The first case also shows that a trailing slash is dropped and that plain http is accepted for
  // the loopback host; the test below refuses it for a named host. A missing first parameter still
  // opens the page.
  it.each([
    ['a base in its second parameter', { param1: 'meeting-module-token', param2: 'http://127.0.0.1:7000/module/' }, 'http://127.0.0.1:7000/module', 'meeting-module-token'],
    ['no second parameter: the configured base stays', { param1: 'meeting-module-token' }, '/module', 'meeting-module-token'],
    ['no first parameter', { param2: 'https://rooms.example/module' }, 'https://rooms.example/module', ''],
  ])('with %s', async (_what, params, base, token) => {
    await dispatchFunction(b08(params), page(card));
    await settle();
    expect(ServiceEndpoints.moduleUrl).toBe(base);
    expect(pushed.map((p) => [p.page.type, p.page.props.token, p.name])).toEqual([[MeetingMyBooking, token, 'MyBooking']]);
  });

  it('a second parameter that is not an https address opens nothing and says so', async () => {
    await dispatchFunction(b08({ param1: 'tok', param2: 'http://rooms.example/module' }), page(card));
    await settle();
    expect(ServiceEndpoints.moduleUrl).toBe('/module');
    expect(pushed).toEqual([]);
    expect(dialogs.messages).toHaveLength(1);
  });
});
