import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { CLOUD_TIMEOUT_MS, HuaweiEnvironment, getFaceLiveDetectionFromBase64, getThaiIDCardOCRFromBase64String } from './huawei_services';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';

interface Seen { url: string; headers: IncomingMessage['headers']; body: string }
let server: Server;
let base = '';
let answer: { status: number; text: string } = { status: 200, text: '{}' };
let seen: Seen[] = [];

/**
 * Fills a new environment completely before handing it to reset; the calls that follow use its end
 * point and credentials.
 */
function useEndPoint(endPoint: string): void {
  const env = new HuaweiEnvironment();
  env.endPoint = endPoint;
  env.appID = 'app-1';
  env.appSecret = 'secret-1';
  HuaweiEnvironment.reset(env);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The app_id and app_secret headers make a cross-origin browser request ask for permission
    // first, and it would be refused without these answers.
    res.setHeader('Access-Control-Allow-Headers', '*');
    // Answered before the recording step, so a preflight does not enter `seen` and seen[0] is the
    // POST itself.
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    let body = '';
    req.on('data', (c) => { body += c; });
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.text);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const a = server.address();
  // address() may also give a text or null, so the type is narrowed before the port is read. The
  // port is known only once the server listens.
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  HuaweiEnvironment.reset();
});
beforeEach(() => {
  seen = [];
  // Needed again for each test because the refusal test leaves an unusable end point behind.
  useEndPoint(base);
});

const ocr = () => getThaiIDCardOCRFromBase64String('aGVsbG8=', 'ref-1');
const face = () => getFaceLiveDetectionFromBase64('2,3,4,1', 'ref-1', 'dmlkZW8=');

describe('the cloud face and OCR client', () => {
  it('posts the photo with the credentials as headers and the body keys in order', async () => {
    answer = { status: 200, text: JSON.stringify({ code: 0, message: 'ok', data: { id_card_no: '1101700203451' } }) };
    const result = await ocr();
    expect(result.data?.idCardNo).toBe('1101700203451');
    expect(seen[0].url).toBe('/api/ocr_id_card_for_sdk');
    expect(seen[0].headers).toMatchObject({ app_id: 'app-1', app_secret: 'secret-1', 'content-type': 'application/json; charset=utf-8' });
    // Compared as raw text, since parsing the body first would hide a change in the order of the
    // keys.
    expect(seen[0].body).toBe('{"id_card_image":"aGVsbG8=","reference_code":"ref-1"}');
    await face();
    expect(seen[1].url).toBe('/api/liveness_detection_and_face_compare_for_sdk');
    expect(seen[1].body).toBe('{"reference_code":"ref-1","video_base64":"dmlkZW8=","actions":"2,3,4,1"}');
  });

  // The last column picks the check: "ok" must resolve, "no-marker" must reject with an error
  // lacking "message:", and other text must appear in the error. The first two rows differ on
  // purpose: a 200 without data is accepted for OCR but rejected for the face call.
  it.each([
    ['OCR 200 without data', ocr, 200, { code: 0, message: 'ok' }, 'ok'],
    ['face 200 without data', face, 200, { code: 0, message: 'ok' }, 'no-marker'],
    ['OCR 400 with a message', ocr, 400, { code: 1001, message: 'blurred' }, 'code: 1001, message: blurred'],
    ['face 500 with a message', face, 500, { code: 9, message: 'busy' }, 'code: 9, message: busy'],
    ['OCR 502 not JSON', ocr, 502, '<html>', 'no-marker'],
    ['face 200 not JSON', face, 200, 'nope', 'no-marker'],
  ] as const)('%s', async (_name, call, status, body, expected) => {
    answer = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
    // Turns both outcomes into a value with an `ok` flag, so one test body can judge the rows that
    // resolve and the rows that reject.
    const outcome = await call().then((r) => ({ ok: true as const, r }), (e: Error) => ({ ok: false as const, e }));
    if (expected === 'ok') {
      expect(outcome.ok).toBe(true);
      if (outcome.ok) expect((outcome.r as { data?: unknown }).data).toBeUndefined();
    } else if (expected === 'no-marker') {
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.e.message).not.toContain('message:');
    } else {
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.e.message).toContain(expected);
    }
  });

  // Refused are an empty end point, a bare path, a host without a scheme, a foreign scheme and
  // plain http to another host. Plain http itself is not the obstacle: the other tests use it to
  // 127.0.0.1.
  it.each(['', '/cloudface', 'cloud.example.com', 'ftp://x', 'http://cloud.example.com'])('refuses the end point %j without sending anything', async (endPoint) => {
    useEndPoint(endPoint);
    await expect(ocr()).rejects.toThrow(/not configured/);
    await expect(face()).rejects.toThrow(/not configured/);
    expect(seen).toHaveLength(0);
  });

  it('has a time-out of its own', () => {
    expect(CLOUD_TIMEOUT_MS).toBeGreaterThan(0);
    // The upper bound is 120,000 ms, or two minutes.
    expect(CLOUD_TIMEOUT_MS).toBeLessThanOrEqual(120_000);
  });
});

describe('against the stand-in', () => {
  let api: StandIn;
  beforeAll(async () => { api = await startStandIn(); });
  afterAll(async () => { await api.close(); });

  it('compares the face with the card photo of the same reference code only', async () => {
    useEndPoint(api.url + '/cloudface');
    HuaweiEnvironment.instance.appID = 'dev-face-app';
    HuaweiEnvironment.instance.appSecret = 'dev-face-secret';
    HuaweiEnvironment.reset(HuaweiEnvironment.instance);
    const card = await getThaiIDCardOCRFromBase64String('aGVsbG8=', 'ref-a');
    expect(card.data?.idCardNo).toBe('1101700203451');
    expect((await getFaceLiveDetectionFromBase64('1,3,4,2', 'ref-a', 'dmlkZW8=')).data).toMatchObject({ alive: true, faceCompareResult: true });
    // No card was sent under "ref-b", so the call still succeeds but the comparison is false.
    expect((await getFaceLiveDetectionFromBase64('1,3,4,2', 'ref-b', 'dmlkZW8=')).data.faceCompareResult).toBe(false);
    // Only the secret changes, so the rejection of a call that worked above comes from the
    // credentials alone.
    HuaweiEnvironment.instance.appSecret = 'wrong';
    HuaweiEnvironment.reset(HuaweiEnvironment.instance);
    await expect(getThaiIDCardOCRFromBase64String('aGVsbG8=', 'ref-a')).rejects.toThrow('message: invalid application credentials');
  });
});
