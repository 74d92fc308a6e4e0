import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints, initEndpoints } from '../environment/service_endpoints';
import { AppConfig } from '../environment/app_config';
import { RequestLog } from './api_client';
import { ContactService, mayCarryDetailKey, readDirectory } from './contact_service';
import { ContactModel } from '../model/contact/contact_model';
import { ContactDetailModel } from '../model/contact/contact_detail_model';

vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

/**
 * The two values differ so that a header check shows which credential was sent, not merely that
 * there was one.
 */
const TOKEN = 'contact-module-token';
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
let api: StandIn;

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); vi.unstubAllEnvs(); });
// Restoring comes first: after the spies are set, it would remove them again. The key is stubbed
// for each case because one of them blanks it.
beforeEach(() => {
  api.reset();
  vi.restoreAllMocks();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubEnv('VITE_CONTACT_DETAIL_AUTHORIZATION', KEY);
  // The deployment's module back end is the stand-in's.
  initEndpoints({ ...new AppConfig(), vendingMechineEndpoint: api.url + '/module' });
  // Set after initEndpoints, so this address holds whatever that call assigns. It shares its
  // origin with the module back end but not its path, so by default the detail key may be sent.
  ServiceEndpoints.contactUrl = api.url + '/contact';
});

describe('ContactModel and ContactDetailModel readers', () => {
  it.each([
    ['all texts', { emp_name_en: 'A', emp_name: 'B', emp_id: 'E1', profile_img_path: 'p', nick_name: 'n', position: 'x', company: 'c' }, { emp_id: 'E1', company: 'c' }],
    ['null and missing members read as empty', { emp_name: 'B', emp_id: null }, { emp_id: '', emp_name_en: '', profile_img_path: '', emp_name: 'B' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the listed members, so each row names only what it is about.
    expect(ContactModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a number', { emp_id: 12 }],
    ['an object', { company: {} }],
    ['a list', { position: [] }],
    ['not an object', 'E1'],
  ])('a member of another type (%s) fails the read', (_name, json) => {
    // Null and missing members read as empty text, but a wrong type is not converted: emp_id 12
    // throws instead of becoming "12".
    expect(() => ContactModel.fromJson(json)).toThrow(TypeError);
  });

  it('the empty record can be filled field by field', () => {
    const c = new ContactModel();
    c.emp_id = 'E9';
    expect(c).toMatchObject({ emp_id: 'E9', emp_name: '', company: '' });
  });

  it('the detail reader applies the same rule and its writer leaves out three members', () => {
    const d = ContactDetailModel.fromJson({ id: '1', emp_name: 'X', telephone: 'a,b', lineid: 'l', internal_phone: null });
    expect(d).toMatchObject({ id: '1', telephone: 'a,b', lineid: 'l', internal_phone: '', date_of_birth: '' });
    // The members left out are lineid, internal_phone and date_of_birth; lineid is missing from
    // the output although it was read as "l".
    expect(Object.keys(d.toJson())).toEqual(['id', 'emp_name_en', 'emp_name', 'emp_id', 'nickname', 'telephone', 'position', 'email', 'profile_img_path']);
    expect(() => ContactDetailModel.fromJson({ telephone: 812345678 })).toThrow(TypeError);
  });

  it('one unreadable directory element is skipped, the rest kept in order', () => {
    // Of four elements, the one with a numeric emp_id and the bare text drop out, leaving A and B.
    // A body that is no list at all throws instead, as the next check shows.
    const list = readDirectory([{ emp_id: 'A' }, { emp_id: 7 }, 'x', { emp_id: 'B' }]);
    expect(list.map((c) => c.emp_id)).toEqual(['A', 'B']);
    expect(() => readDirectory({ emp_id: 'A' })).toThrow(TypeError);
  });
});

describe('ContactService', () => {
  it('the directory goes with the module token and an empty keyword, never the detail key', async () => {
    const [status, list] = await new ContactService().getContact(TOKEN);
    expect(status).toBe(200);
    expect(list?.map((c) => c.emp_id)).toEqual(['E001', 'E002', 'E003', 'E004', 'E005']);
    expect(list?.[0].profile_img_path).toBe(api.url + '/contact/static/E001.svg');
    const [req] = api.requests('/api/zelmio/contact');
    expect(req.method).toBe('POST');
    // The token is sent bare, without the "Bearer " prefix that the card services use.
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.body).toEqual({ keyword: '' });
  });

  it('the detail goes with the detail key and the member id, never the module token, and answers the first element', async () => {
    // Both elements have the same emp_id, so the name alone shows that the first one was taken.
    api.control('contact', 'setDetailAnswer', { emp_id: 'E9', answer: [{ emp_id: 'E9', emp_name: 'first' }, { emp_id: 'E9', emp_name: 'second' }] });
    const [status, detail] = await new ContactService().getContactDetail('E9');
    expect(status).toBe(200);
    expect((detail as ContactDetailModel).emp_name).toBe('first');
    const [req] = api.requests('/contact_detail');
    expect(req.headers.authorization).toBe(KEY);
    expect(req.body).toEqual({ member_id: 'E9' });
  });

  it('a card base on another origin gets its directory, and its detail call goes without the shared key', async () => {
    // The stand-in by another name: the same server, another origin.
    ServiceEndpoints.contactUrl = api.url.replace('127.0.0.1', 'localhost') + '/contact';
    // The directory call is not tied to the module back end's origin, so its token still goes to
    // the other host name.
    expect((await new ContactService().getContact(TOKEN))[0]).toBe(200);
    // The stand-in refuses a detail call without its key.
    expect(await new ContactService().getContactDetail('E001')).toEqual([400, '']);
    const [req] = api.requests('/contact_detail');
    // The host header proves that the detail request really left for the other name, so the
    // failure above is the server's refusal, not a call held back by the client.
    expect(req.headers.host).toMatch(/^localhost:/);
    expect(req.headers.authorization).toBeUndefined();
  });

  // Scheme, host and port must all equal those of the module back end, while the path is free. The
  // look-alike row begins with the same host text, so a plain prefix comparison would wrongly let
  // it through. The bases are functions because this table is built before beforeAll has started
  // the server and given it an address.
  it.each([
    ['the module back end itself', (u: string) => u + '/module', true],
    ['another path on its origin', (u: string) => u + '/contact/', true],
    ['another host name', (u: string) => u.replace('127.0.0.1', 'localhost') + '/contact', false],
    ['another port', () => 'http://127.0.0.1:1/contact', false],
    ['another scheme', (u: string) => u.replace('http:', 'https:') + '/contact', false],
    ['a look-alike host', (u: string) => u.replace('127.0.0.1', '127.0.0.1.evil.example') + '/contact', false],
  ])('whether the detail key may go to %s', (_name, base, allowed) => {
    expect(mayCarryDetailKey(base(api.url))).toBe(allowed);
  });

  it('without a configured module back end the detail key goes nowhere', async () => {
    // With an empty endpoint there is no origin to match, so the key is withheld even from the
    // address that normally gets it. The request itself is still sent, just without the header.
    initEndpoints({ ...new AppConfig(), vendingMechineEndpoint: '' });
    ServiceEndpoints.contactUrl = api.url + '/contact';
    await new ContactService().getContactDetail('E001');
    expect(api.requests('/contact_detail')[0].headers.authorization).toBeUndefined();
  });

  // The detail needs a readable first element. Its failure value is [400, ''], an empty text where
  // the directory answers an empty list.
  it.each([
    ['an empty list', []],
    ['not a list', { emp_id: 'E1' }],
    ['an element of another type', [{ emp_id: 5 }]],
  ])('a detail reply that is %s is a failure', async (_name, answer) => {
    api.control('contact', 'setDetailAnswer', { emp_id: 'E1', answer });
    expect(await new ContactService().getContactDetail('E1')).toEqual([400, '']);
  });

  it.each([
    ['a refusal', () => api.control('contact', 'failNext', { path: '/contact', status: 500 })],
    ['a reply that is not a list', () => api.control('contact', 'setEmployees', { employees: { emp_id: 'E1' } })],
  ])('the directory answers [400, []] on %s', async (_name, arrange) => {
    // Arranged inside the case, since the server does not exist yet when the table is built and
    // beforeEach resets it just before.
    arrange();
    expect(await new ContactService().getContact(TOKEN)).toEqual([400, []]);
  });

  it('an empty directory is [200, []], a directory with one bad entry keeps the others', async () => {
    api.control('contact', 'setEmployees', { employees: [] });
    // An empty list is a success with status 200, which lets a caller tell "no contacts" from a
    // failed load.
    expect(await new ContactService().getContact(TOKEN)).toEqual([200, []]);
    api.control('contact', 'setEmployees', { employees: [{ emp_id: 1 }, { emp_id: 'E2', emp_name: 'ok' }] });
    const [status, list] = await new ContactService().getContact(TOKEN);
    expect([status, list?.map((c) => c.emp_id)]).toEqual([200, ['E2']]);
  });

  it('a module 401 is answered as a failure and not repeated with the wallet token', async () => {
    expect(await new ContactService().getContact('wrong')).toEqual([400, []]);
    const seen = api.requests('/api/zelmio/contact');
    // Exactly one request, still with its original header, shows that the 401 led to no second
    // attempt under another credential.
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('wrong');
  });

  // The text "null" counts as missing too; otherwise the header would carry that word as if it
  // were a token.
  it.each([[''], ['null'], [undefined]])('a missing token (%j) is left out of the header', async (token) => {
    await new ContactService().getContact(token);
    expect(api.requests('/api/zelmio/contact')[0].headers.authorization).toBeUndefined();
  });

  it('a missing detail key is left out of the header', async () => {
    // Overrides the key for this case alone; beforeEach stubs it again for the next.
    vi.stubEnv('VITE_CONTACT_DETAIL_AUTHORIZATION', '');
    expect(await new ContactService().getContactDetail('E001')).toEqual([400, '']);
    expect(api.requests('/contact_detail')[0].headers.authorization).toBeUndefined();
  });

  // The base must be a full URL whose scheme is acceptable for its host. Plain http passes on
  // loopback, as the other cases rely on, but ftp on the same host does not.
  it.each([
    ['unset', undefined],
    ['not a URL', 'contact'],
    ['plain http to another host', 'http://contact.example.com/contact'],
    ['another scheme', 'ftp://127.0.0.1/contact'],
  ])('a module base that is %s is not called', async (_name, base) => {
    ServiceEndpoints.contactUrl = base;
    expect(await new ContactService().getContact(TOKEN)).toEqual([400, []]);
    expect(await new ContactService().getContactDetail('E001')).toEqual([400, '']);
    // Counted without a path filter, so neither the directory nor the detail call reached the
    // server.
    expect(api.requests()).toHaveLength(0);
  });

  it('the request log shows the address, never the token or the key', async () => {
    const lines: string[] = [];
    vi.spyOn(RequestLog, 'write').mockImplementation((line) => { lines.push(line); });
    await new ContactService().getContact(TOKEN);
    await new ContactService().getContactDetail('E001');
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${KEY}`));
  });
});
