// The cloud face and OCR service, under "/cloudface" (headers "app_id" and "app_secret").
//
//   POST /cloudface/api/ocr_id_card_for_sdk                        { id_card_image (Base64), reference_code }
//        200 { code: 0, message: "success", data: { id_card_no } }
//   POST /cloudface/api/liveness_detection_and_face_compare_for_sdk { reference_code, video_base64, actions "2,3,4,1" }
//        200 { code: 0, message: "success", data: { alive, face_compare_result, face_compare_similarity } }
//        The face is compared with the card photo sent under the same reference code; without one it does not match.
// Refusals: 401 for wrong credentials, 400 for a bad body, each as { code, message }.
// The photo and the video are checked and dropped; only their sizes are kept.
//
// Control actions (POST /__control/cloud_face/<action>, JSON body):
//   setOcr      { idCardNo?, noData?, status?, message? }   what the next readings answer
//               (status: a refusal { code: status, message } instead)
//   setLiveness { alive?, faceCompare?, similarity?, status?, message? }   what the next face checks answer
//   calls       {}                                          [{ path, referenceCode, imageBytes|videoBytes, actions }]
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The application id and secret of the development build (.env.development). */
function devCredentials() {
  const out = { id: 'dev-face-app', secret: 'dev-face-secret' };
  const file = join(here, '..', '..', '.env.development');
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(VITE_CLOUD_FACE_APP_ID|VITE_CLOUD_FACE_APP_SECRET)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === 'VITE_CLOUD_FACE_APP_ID') out.id = m[2];
    if (m && m[1] === 'VITE_CLOUD_FACE_APP_SECRET') out.secret = m[2];
  }
  return out;
}
const CREDENTIALS = devCredentials();

/** The citizen number on the seeded ID card (the platform and gateway stand-ins know the same person). */
export const SEEDED_CITIZEN_ID = '1101700203451';

const refusal = (status, code, message) => ({ status, body: { code, message } });
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function bytesOf(b64) {
  if (typeof b64 !== 'string' || b64.length === 0 || b64.length % 4 !== 0 || !BASE64.test(b64)) return -1;
  return Buffer.from(b64, 'base64').length;
}

export default {
  name: 'cloud_face',

  seed: () => ({
    ocr: { idCardNo: SEEDED_CITIZEN_ID, noData: false, status: 0, message: '' },
    liveness: { alive: true, faceCompare: true, similarity: 0.93, status: 0, message: '' },
    photos: {},
    calls: [],
  }),

  routes(router, ctx) {
    const s = () => ctx.state.cloud_face;
    const guard = (handler) => (h) => {
      if (h.req.headers.app_id !== CREDENTIALS.id || h.req.headers.app_secret !== CREDENTIALS.secret) {
        return refusal(401, 401, 'invalid application credentials');
      }
      return handler(h);
    };

    router.post('/cloudface/api/ocr_id_card_for_sdk', guard(({ body }) => {
      const b = body.json ?? {};
      const size = bytesOf(b.id_card_image);
      if (size <= 0) return refusal(400, 1001, 'the ID card image is missing or not Base64');
      if (typeof b.reference_code !== 'string' || !b.reference_code) return refusal(400, 1002, 'the reference code is missing');
      s().calls.push({ path: 'ocr', referenceCode: b.reference_code, imageBytes: size });
      const o = s().ocr;
      if (o.status) return refusal(o.status, o.status, o.message || 'the card could not be read');
      s().photos[b.reference_code] = o.idCardNo;
      if (o.noData) return { status: 200, body: { code: 0, message: 'success', data: null } };
      return { status: 200, body: { code: 0, message: 'success', data: { id_card_no: o.idCardNo } } };
    }));

    router.post('/cloudface/api/liveness_detection_and_face_compare_for_sdk', guard(({ body }) => {
      const b = body.json ?? {};
      const size = bytesOf(b.video_base64);
      if (size <= 0) return refusal(400, 2001, 'the video is missing or not Base64');
      if (typeof b.reference_code !== 'string' || !b.reference_code) return refusal(400, 2002, 'the reference code is missing');
      if (typeof b.actions !== 'string' || !/^[1-4](,[1-4])*$/.test(b.actions)) return refusal(400, 2003, 'the actions are not valid');
      s().calls.push({ path: 'liveness', referenceCode: b.reference_code, videoBytes: size, actions: b.actions });
      const l = s().liveness;
      if (l.status) return refusal(l.status, l.status, l.message || 'the face could not be checked');
      const photo = Object.prototype.hasOwnProperty.call(s().photos, b.reference_code);
      const compare = photo && l.faceCompare;
      return {
        status: 200,
        body: {
          code: 0, message: 'success',
          data: { alive: l.alive, face_compare_result: compare, face_compare_similarity: compare ? l.similarity : 0.12 },
        },
      };
    }));
  },

  control(action, body, ctx) {
    const s = ctx.state.cloud_face;
    switch (action) {
      case 'setOcr':
        s.ocr = { ...s.ocr, ...body };
        return { ok: true, ocr: s.ocr };
      case 'setLiveness':
        s.liveness = { ...s.liveness, ...body };
        return { ok: true, liveness: s.liveness };
      case 'calls':
        return { ok: true, calls: s.calls };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
