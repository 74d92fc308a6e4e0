/**
 * Records of the cloud face and OCR service: the ID-card reading, the
 * liveness and face-compare verdict, the service's error reply and the face
 * actions the liveness video asks for.
 */
import { boolOrAbsent, intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

function numberOrAbsent(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`member "${key}" must be a number`);
  return v;
}

export class OcrThailandIdCardData {
  idCardNo?: string;

  static fromJson(json: unknown): OcrThailandIdCardData {
    const o = objectOf(json, 'ID-card data');
    const d = new OcrThailandIdCardData();
    d.idCardNo = textOrAbsent(o, 'id_card_no');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { id_card_no: this.idCardNo ?? null };
  }
}

export class OcrThailandIdCardResult {
  code?: number;
  message?: string;
  /** Absent when the reply has no "data" or it is null. */
  data?: OcrThailandIdCardData;

  static fromJson(json: unknown): OcrThailandIdCardResult {
    const o = objectOf(json, 'ID-card reading');
    const r = new OcrThailandIdCardResult();
    r.code = intOrAbsent(o, 'code');
    r.message = textOrAbsent(o, 'message');
    if (o.data !== undefined && o.data !== null) r.data = OcrThailandIdCardData.fromJson(o.data);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export class FaceLiveDetectionData {
  alive?: boolean;
  faceCompareResult?: boolean;
  faceCompareSimilarity?: number;

  static fromJson(json: unknown): FaceLiveDetectionData {
    const o = objectOf(json, 'liveness data');
    const d = new FaceLiveDetectionData();
    d.alive = boolOrAbsent(o, 'alive');
    d.faceCompareResult = boolOrAbsent(o, 'face_compare_result');
    d.faceCompareSimilarity = numberOrAbsent(o, 'face_compare_similarity');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      alive: this.alive ?? null,
      face_compare_result: this.faceCompareResult ?? null,
      face_compare_similarity: this.faceCompareSimilarity ?? null,
    };
  }
}

export class FaceLiveDetectionResult {
  code?: number;
  message?: string;
  data: FaceLiveDetectionData = new FaceLiveDetectionData();

  /** A reply without a "data" object is not a result: the read fails. */
  static fromJson(json: unknown): FaceLiveDetectionResult {
    const o = objectOf(json, 'liveness answer');
    const r = new FaceLiveDetectionResult();
    r.code = intOrAbsent(o, 'code');
    r.message = textOrAbsent(o, 'message');
    r.data = FaceLiveDetectionData.fromJson(o.data);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data.toJson() };
  }
}

/** The service's error reply; its text form is "code: C, message: M". */
export class CloudServiceError {
  code?: number;
  message?: string;

  static fromJson(json: unknown): CloudServiceError {
    const o = objectOf(json, 'error answer');
    const e = new CloudServiceError();
    e.code = intOrAbsent(o, 'code');
    e.message = textOrAbsent(o, 'message');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }

  toString(): string {
    return `code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}`;
  }
}

/** The face actions of the liveness video (names as the service's SDK spells them). */
export enum LivesnessAction {
  shakeTheHeadToTheLeft = 'shakeTheHeadToTheLeft',
  shakeTheHeadToTheRight = 'shakeTheHeadToTheRight',
  nodTheHead = 'nodTheHead',
  openTheMonth = 'openTheMonth',
}

const IMAGES: Record<LivesnessAction, string> = {
  [LivesnessAction.shakeTheHeadToTheLeft]: 'images/ekyc/Card_Turn_left.svg',
  [LivesnessAction.shakeTheHeadToTheRight]: 'images/ekyc/Card_Turn_right.svg',
  [LivesnessAction.nodTheHead]: 'images/ekyc/Card_Nod_the_head_down.svg',
  [LivesnessAction.openTheMonth]: 'images/ekyc/Card_Mouth_movement.svg',
};

export const LivesnessActionExtension = {
  /** The service's id of an action; the two head turns swap on Android. */
  id(action: LivesnessAction, platform: string): number {
    const android = platform === 'android';
    switch (action) {
      case LivesnessAction.shakeTheHeadToTheLeft: return android ? 2 : 1;
      case LivesnessAction.shakeTheHeadToTheRight: return android ? 1 : 2;
      case LivesnessAction.nodTheHead: return 3;
      case LivesnessAction.openTheMonth: return 4;
    }
  },
  image(action: LivesnessAction): string {
    return IMAGES[action];
  },
  /** "LivesnessAction." followed by the value's name. */
  text(action: LivesnessAction): string {
    return `LivesnessAction.${action}`;
  },
};

const L = LivesnessAction.shakeTheHeadToTheLeft;
const R = LivesnessAction.shakeTheHeadToTheRight;
const N = LivesnessAction.nodTheHead;
const M = LivesnessAction.openTheMonth;

/** The ten fixed orders of the four actions. */
export const LIVENESS_ORDERS: readonly LivesnessAction[][] = [
  [L, N, M, R], [R, N, M, L], [N, M, L, R], [N, M, R, L], [M, N, L, R],
  [M, N, R, L], [L, R, M, N], [R, L, M, N], [L, R, N, M], [R, L, N, M],
];

/** A whole number from 0 to `below` - 1 from the platform's random source. */
export function randomBelow(below: number): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return buf[0] % below;
}

/** One of the ten orders, picked uniformly. */
export function randomLivesnessActionSequence(pick: (below: number) => number = randomBelow): LivesnessAction[] {
  return [...LIVENESS_ORDERS[pick(LIVENESS_ORDERS.length)]];
}
