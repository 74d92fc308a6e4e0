/*
 * Checks the face-action ids per platform, the fixed liveness orders, and how the service records
 * are read and written. The sequence tests pass their own pick function in place of the random
 * source, so each run gives the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  CloudServiceError, FaceLiveDetectionResult, LIVENESS_ORDERS, LivesnessAction, LivesnessActionExtension,
  OcrThailandIdCardResult, randomLivesnessActionSequence,
} from './face_ocr_models';

const { shakeTheHeadToTheLeft: L, shakeTheHeadToTheRight: R, nodTheHead: N, openTheMonth: M } = LivesnessAction;

describe('the face actions', () => {
  // Only the two head turns depend on the platform: left is 2 and right is 1 on android, and the
  // reverse on ios and web.
  it.each([
    ['android', [L, N, M, R], '2,3,4,1'],
    ['ios', [L, N, M, R], '1,3,4,2'],
    ['web', [R, L, N, M], '2,1,3,4'],
  ])('on %s the ids of %j are %s', (platform, actions, ids) => {
    expect(actions.map((a) => LivesnessActionExtension.id(a, platform)).join(',')).toBe(ids);
  });

  it.each(LIVENESS_ORDERS.map((order, i) => [i, order] as const))('pick %d gives its fixed order, each action once', (pick, order) => {
    const sequence = randomLivesnessActionSequence(() => pick);
    expect(sequence).toEqual(order);
    // A Set drops repeats, so four distinct values in an order of four means no action is missing
    // or doubled.
    expect(new Set(sequence).size).toBe(4);
  });

  it('the picked order is a copy: changing it leaves the table alone', () => {
    const sequence = randomLivesnessActionSequence(() => 0);
    // reverse() works in place, so without the copy made by the function this call would reorder
    // the shared table's first row.
    sequence.reverse();
    expect(LIVENESS_ORDERS[0]).toEqual([L, N, M, R]);
  });
});

describe('the records', () => {
  it('an ID-card reading without data has no card number; the writer leaves "data" out', () => {
    const r = OcrThailandIdCardResult.fromJson({ code: 0, message: 'ok', data: null });
    expect(r.data).toBeUndefined();
    expect(r.toJson()).toEqual({ code: 0, message: 'ok' });
    expect(OcrThailandIdCardResult.fromJson({ data: { id_card_no: '1101700203451' } }).data?.idCardNo).toBe('1101700203451');
  });

  it('a liveness answer needs its "data" object; a member of the wrong type fails the read', () => {
    expect(() => FaceLiveDetectionResult.fromJson({ code: 0 })).toThrow();
    expect(() => FaceLiveDetectionResult.fromJson({ data: { alive: 'yes' } })).toThrow();
    const r = FaceLiveDetectionResult.fromJson({ data: { alive: true, face_compare_result: false, face_compare_similarity: 0.5 } });
    // Absent code and message are written as null here, whereas the ID-card writer omits an absent
    // "data" altogether.
    expect(r.toJson()).toEqual({ code: null, message: null, data: { alive: true, face_compare_result: false, face_compare_similarity: 0.5 } });
  });

  it('the error text holds "message: " and the message', () => {
    expect(String(CloudServiceError.fromJson({ code: 400, message: 'blurred' }))).toBe('code: 400, message: blurred');
  });
});
