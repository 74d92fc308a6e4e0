import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { RequestLog } from './api_client';
import { VendingService } from './vending_service';
import { CategoryModel } from '../model/vending/category_model';
import { ProductModel } from '../model/vending/product_model';
import { QRScanModel } from '../model/vending/qr_scan_model';

// Vitest lifts these mocks above the imports, so both modules are already replaced when the
// service and its imports load.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const TOKEN = 'vending-module-token';
const MACHINE = 'MACHINE-0001';
/**
 * Set only in beforeAll, so it is still undefined while describe blocks and it.each tables are
 * being built.
 */
let api: StandIn;

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); });
beforeEach(() => {
  api.reset();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  // The service reads moduleUrl on each call, so this takes effect without any set-up of the
  // instance.
  ServiceEndpoints.moduleUrl = api.url + '/module';
});

const service = () => new VendingService();

describe('records', () => {
  it('missing or null members read as "" and 0; a member of another type fails the read', () => {
    expect(QRScanModel.fromJson({ value: null })).toEqual(new QRScanModel('', '', ''));
    expect(CategoryModel.fromJson({ cate_id: '4' }).toJson()).toEqual({ cate_id: '4', cate_name_th: '', cate_name_en: '', status: '', delete_flag: '' });
    // A number is not turned into text. Inside the service such a TypeError ends as [400, ""].
    expect(() => CategoryModel.fromJson({ cate_id: 4 })).toThrow(TypeError);
    expect(() => QRScanModel.fromJson([])).toThrow(TypeError);
  });
});

describe('getQRScan', () => {
  it('sends the code URL-encoded with the module token through the plain client', async () => {
    const [status, answer] = await service().getQRScan(TOKEN, 'VM-QR-0001');
    expect(status).toBe(200);
    expect((answer as QRScanModel).value).toBe(MACHINE);
    const [req] = api.requests('/microsite/readQr');
    expect(req.method).toBe('POST');
    // The token travels bare, with no scheme word before it.
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(req.body).toEqual({ value: 'VM-QR-0001' });
    // None of the shared client's headers.
    expect(req.headers.deviceid).toBeUndefined();
    expect(req.headers.appversion).toBeUndefined();
  });

  // Each row holds a name, a set-up step, the code, the expected pair and, if needed, a token. The
  // set-up is a function because api has no value yet when the table is built. Statuses other than
  // 200 keep their number and raw text, so the 401 answers its JSON unparsed; the HTML reply fails
  // in JSON.parse and becomes [400, ""], losing its 200.
  it.each<[string, () => unknown, string, [number, string], string?]>([
    ['an unknown code: the status and the body as text', () => undefined, 'NOT-A-MACHINE', [404, 'ไม่พบตู้จำหน่ายสินค้าของรหัสนี้']],
    ['a refused token: the status and the body text', () => undefined, 'VM-QR-0001', [401, '{"msg":"Unauthorized"}'], 'other-token'],
    ['a 200 that is not JSON', () => api.control('vending', 'failNext', { path: '/readQr', status: 200, text: '<html>' }), 'VM-QR-0001', [400, '']],
  ])('%s', async (_name, arrange, code, expected, token = TOKEN) => {
    arrange();
    expect(await service().getQRScan(token, code)).toEqual(expected);
  });

  it('no connection answers [400, ""]', async () => {
    // Nothing is expected to listen on port 9, so the request fails without any reply. The next
    // beforeEach restores the address.
    ServiceEndpoints.moduleUrl = 'http://127.0.0.1:9/module';
    expect(await service().getQRScan(TOKEN, 'VM-QR-0001')).toEqual([400, '']);
  });
});

describe('getCategory and getProduct', () => {
  it('the category list carries the machine code as "Authorization"', async () => {
    const [status, list] = await service().getCategory(MACHINE);
    expect(status).toBe(200);
    expect((list as CategoryModel[]).map((c) => c.cateId)).toEqual(['10', '20']);
    expect(api.requests('/machine/category')[0].headers.authorization).toBe(MACHINE);
  });

  it('an empty category list answers [200, []]', async () => {
    api.control('vending', 'setCategories', { categories: [] });
    // An empty array is still a list, so it counts as success and not as a failed read.
    expect(await service().getCategory(MACHINE)).toEqual([200, []]);
  });

  // The server's status is lost on failure: the 500 arrives as 400 and only "msg" tells the
  // reason. In the last row the request succeeds but the list check throws, so "x" is not passed
  // on.
  it.each([
    ['a refusal with "msg"', { path: '/machine/category', status: 500, body: { msg: 'Machine offline' } }, [400, 'Machine offline']],
    ['a refusal without "msg"', { path: '/machine/category', status: 500, body: {} }, [400, '']],
    ['a 2xx that is not a list', { path: '/machine/category', status: 200, body: { msg: 'x' } }, [400, '']],
  ])('getCategory: %s', async (_name, rule, expected) => {
    api.control('vending', 'failNext', rule);
    expect(await service().getCategory(MACHINE)).toEqual(expected);
  });

  it('getProduct asks for the category id without a token and reads the products', async () => {
    const [status, list] = await service().getProduct('10');
    expect(status).toBe(200);
    const products = list as ProductModel[];
    // The sold-out product stays in the list with stock 0; the service does not filter it.
    expect(products.map((p) => [p.itemId, p.stockAvailable])).toEqual([['P-101', 5], ['P-102', 2], ['P-103', 0]]);
    const [req] = api.requests('/machine/product/microsite/category/10');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('getProduct encodes the category id as one path segment', async () => {
    // Left unencoded, the dots would be resolved as a path step and the request would ask for
    // category 2 instead.
    await service().getProduct('1/../2');
    expect(api.requests().some((r) => r.path.endsWith('/category/1%2F..%2F2'))).toBe(true);
  });

  // A 201 resolves, so its status is kept; a 404 rejects, so it is answered as 400.
  it.each([
    ['201 answers the status and "msg"', { status: 201, body: { msg: 'Later' } }, [201, 'Later']],
    ['a refusal with "msg" answers it', { status: 404, body: { msg: 'No such category' } }, [400, 'No such category']],
  ])('getProduct: %s', async (_name, rule, expected) => {
    api.control('vending', 'failNext', { path: '/category/10', ...rule });
    expect(await service().getProduct('10')).toEqual(expected);
  });

  it('getProduct without a connection answers a description of the failure', async () => {
    ServiceEndpoints.moduleUrl = 'http://127.0.0.1:9/module';
    const [status, text] = await service().getProduct('10');
    expect(status).toBe(400);
    // Without a reply there is no "msg", so the service joins the error's code and message. That
    // wording depends on the platform, hence only a check that it is not empty.
    expect(text).not.toBe('');
  });
});

describe('checkOut', () => {
  it('sends valid, id and rc in that order with the module token, and lowers the stock', async () => {
    expect(await service().checkOut(MACHINE, '10', 'P-101', TOKEN)).toEqual([200, '']);
    const [req] = api.requests('/microsite/vm/checkout');
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).toContain('multipart/form-data');
    // Compared as entries because toEqual on plain objects ignores member order. The call takes
    // the category before the product, while the form sends the product as "id" before the
    // category as "rc".
    expect(Object.entries(req.body as Record<string, string>)).toEqual([['valid', MACHINE], ['id', 'P-101'], ['rc', '10']]);
    const state = api.control('vending', 'state') as { products: Record<string, Array<{ item_id: string; stock_available: number }>> };
    // P-101 starts at 5, so one purchase leaves 4.
    expect(state.products['10'][0].stock_available).toBe(4);
  });

  // A row without a second item uses the valid TOKEN. Both refusals answer 400, so callers can
  // tell them apart only by the text.
  it.each([
    ['a sold-out product', ['P-103'], [400, 'สินค้าหมด']],
    ['a refused token', ['P-101', 'other'], [400, 'Unauthorized']],
  ])('refuses %s with the server\'s "msg"', async (_name, [item, token = TOKEN], expected) => {
    expect(await service().checkOut(MACHINE, '10', item, token)).toEqual(expected);
  });

  // Only the HTTP status decides; the body is not read on 200, so even "Machine jammed" is not
  // reported.
  it.each([
    ['an empty body', ''], ['a body without any status', { msg: 'ok' }], ['a body that names another status', { status: 'error', msg: 'Machine jammed' }],
  ])('status 200 is a purchase whatever the body holds: %s', async (_name, body) => {
    api.control('vending', 'setCheckoutBody', { body });
    expect(await service().checkOut(MACHINE, '10', 'P-101', TOKEN)).toEqual([200, '']);
  });

  // Unlike getProduct, the checkout gives no description when no reply came.
  it('no connection answers [400, ""]', async () => {
    ServiceEndpoints.moduleUrl = 'http://127.0.0.1:9/module';
    expect(await service().checkOut(MACHINE, '10', 'P-101', TOKEN)).toEqual([400, '']);
  });
});
