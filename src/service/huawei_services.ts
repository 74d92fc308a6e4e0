/**
 * The client of the cloud face and OCR service: reads the number of a Thai ID
 * card from a photo of its front, and checks a face video for liveness while
 * comparing the face with the card photo sent under the same reference code.
 *
 * Both requests fail (reject) with an error text; a refusal of the service
 * carries its "message: ..." so that the pages can show it. Nothing is logged:
 * the photo, the video and the credentials never leave the request.
 */
import axios from 'axios';
import { Settings } from '../environment/app_config';
import {
  CloudServiceError, FaceLiveDetectionResult, OcrThailandIdCardResult,
} from '../model/ekyc/face_ocr_models';
import { isSafeTransport } from '../utils/safe_transport';

/** The service's base URL and the application's credentials (deployment settings). */
export class HuaweiEnvironment {
  endPoint = '';
  appID = '';
  appSecret = '';

  private static one: HuaweiEnvironment | null = null;

  /** Made on first use from the deployment settings. */
  static get instance(): HuaweiEnvironment {
    if (!HuaweiEnvironment.one) {
      const env = new HuaweiEnvironment();
      env.endPoint = Settings.cloudFaceUrl;
      env.appID = Settings.cloudFaceAppId;
      env.appSecret = Settings.cloudFaceAppSecret;
      HuaweiEnvironment.one = env;
    }
    return HuaweiEnvironment.one;
  }

  /** Test seam: forget the singleton (and what the client copied from it). */
  static reset(env: HuaweiEnvironment | null = null): void {
    HuaweiEnvironment.one = env;
    copied = null;
  }
}

/** How long one request may take before it fails. */
export const CLOUD_TIMEOUT_MS = 60_000;

let copied: { endPoint: string; appID: string; appSecret: string } | null = null;

function credentials() {
  if (!copied) {
    const env = HuaweiEnvironment.instance;
    copied = { endPoint: env.endPoint.replace(/\/+$/, ''), appID: env.appID, appSecret: env.appSecret };
  }
  return copied;
}

/**
 * The end point must be an absolute https address (plain http only to
 * loopback): an empty or relative one would send the application's
 * credentials to the app's own origin, a plain http one in the clear.
 */
function usableEndPoint(endPoint: string): boolean {
  if (!endPoint) return false;
  try {
    return isSafeTransport(new URL(endPoint));
  } catch {
    return false;
  }
}

class CloudRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

async function post(path: string, body: Record<string, string>): Promise<unknown> {
  const { endPoint, appID, appSecret } = credentials();
  if (!usableEndPoint(endPoint)) throw new CloudRequestError('the face service is not configured');
  let res;
  try {
    res = await axios.post(endPoint + path, JSON.stringify(body), {
      headers: { 'Content-Type': 'application/json; charset=utf-8', app_id: appID, app_secret: appSecret },
      timeout: CLOUD_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    });
  } catch (error) {
    const timedOut = axios.isAxiosError(error) && error.code === 'ECONNABORTED';
    throw new CloudRequestError(timedOut ? 'the face service did not answer in time' : 'the face service could not be reached');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof res.data === 'string' ? res.data : '');
  } catch {
    throw new CloudRequestError(`the face service answered ${res.status} without a readable body`);
  }
  if (res.status !== 200) {
    let refusal: CloudServiceError;
    try {
      refusal = CloudServiceError.fromJson(parsed);
    } catch {
      throw new CloudRequestError(`the face service answered ${res.status} without a readable body`);
    }
    throw new CloudRequestError(refusal.toString());
  }
  return parsed;
}

function read<T>(json: unknown, reader: (j: unknown) => T): T {
  try {
    return reader(json);
  } catch (error) {
    throw new CloudRequestError(`the face service's answer could not be read (${error instanceof Error ? error.message : 'unknown'})`);
  }
}

export async function _sendThaiIDCardOCRData(body: Record<string, string>): Promise<OcrThailandIdCardResult> {
  return read(await post('/api/ocr_id_card_for_sdk', body), OcrThailandIdCardResult.fromJson);
}

export async function _sendFaceLiveDetection(body: Record<string, string>): Promise<FaceLiveDetectionResult> {
  return read(await post('/api/liveness_detection_and_face_compare_for_sdk', body), FaceLiveDetectionResult.fromJson);
}

/** The card's number as the service reads it from the photo (Base64, no data-URL prefix). */
export function getThaiIDCardOCRFromBase64String(imageBase64: string, referenceCode: string): Promise<OcrThailandIdCardResult> {
  return _sendThaiIDCardOCRData({ id_card_image: imageBase64, reference_code: referenceCode });
}

/** Liveness and face comparison of a video; `actions` are the ids joined by ",". */
export function getFaceLiveDetectionFromBase64(actions: string, referenceCode: string, videoBase64: string): Promise<FaceLiveDetectionResult> {
  return _sendFaceLiveDetection({ reference_code: referenceCode, video_base64: videoBase64, actions });
}

/** The text of a failed request, as the pages show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
