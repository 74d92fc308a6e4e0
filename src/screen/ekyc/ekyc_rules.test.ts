/*
 * Checks the pure rules behind the eKYC pages: failure counting, error texts, document numbers,
 * laser-code formatting, Buddhist-era dates, the face verdict and the countdown text. Nothing is
 * rendered or mocked; the functions are called with plain values, mostly from tables of input and
 * expected output. Only the failure counters carry state from one call to the next, so the order
 * of calls matters in those tests.
 */
import { describe, expect, it } from 'vitest';
import { applyFailureRule, CONTACT_OFFICE_TEXT, EkycFlow, idCardErrorMessage, isDocumentNumber, messageAfterMarker } from './ekyc_flow';
import { LaserCodeInputFormatter, buddhistBirthDate, firstEmptyField } from './laser_code';
import { countdownText } from './ekyc_otp';
import { facePassed } from './ekyc_laser_code';
import { FaceLiveDetectionResult } from '../../model/ekyc/face_ocr_models';

describe('the failure rule', () => {
  it('shows the message for the first and second failure and ends the flow at the third, with the counter back at 0', () => {
    const counter = { value: 0 };
    expect(applyFailureRule(counter, 'bad')).toEqual({ end: false, message: 'bad' });
    expect(applyFailureRule(counter, 'bad')).toEqual({ end: false, message: 'bad' });
    expect(applyFailureRule(counter, 'bad')).toEqual({ end: true, message: CONTACT_OFFICE_TEXT() });
    expect(counter.value).toBe(0);
  });

  // Two ocr failures are followed by a first liveness failure, which does not end the flow. The
  // last line adds the third ocr failure to the first flow and does end it, so neither the
  // liveness failure nor the other flow reset its count.
  it('keeps the data-check and face counters apart, and a new flow (another document) starts at 0', () => {
    const first = new EkycFlow('DOC-1');
    first.fail('ocr', 'x');
    first.fail('ocr', 'x');
    expect(first.fail('liveness', 'face')).toEqual({ end: false, message: 'face' });
    const next = new EkycFlow('DOC-2');
    expect(next.fail('ocr', 'x')).toEqual({ end: false, message: 'x' });
    expect(first.fail('ocr', 'x').end).toBe(true);
  });
});

describe('what a service error leaves for the user', () => {
  // The shown text runs from the first "message:" to the next one or to the end, with its spaces
  // kept. Without the marker the answer is null, which lets the caller choose a fallback.
  it.each([
    ['code: 400, message: Card not readable', ' Card not readable'],
    ['code: 400, message: first message: second', ' first '],
    ['the camera could not be started', null],
    ['', null],
  ])('%j -> %j', (text, shown) => {
    expect(messageAfterMarker(text)).toBe(shown);
  });

  it('falls back to the language file text when there is no "message:"', () => {
    expect(idCardErrorMessage('camera failed')).not.toBe('');
    expect(idCardErrorMessage('code: 1, message: x')).toBe(' x');
  });
});

describe('document numbers from links and partner pages', () => {
  // Letters, digits, dash, slash and underscore appear in the accepted numbers. Blanks, markup, a
  // leading dash or dot, an empty text and 41 characters are refused.
  it.each([
    ['REG-2026-0001', true], ['12345', true], ['A/B_7', true],
    ['', false], ['REG 1', false], ['<script>', false], ['../x', false], ['-REG', false], ['x'.repeat(41), false],
  ])('%j is taken: %s', (doc, ok) => {
    expect(isDocumentNumber(doc)).toBe(ok);
  });
});

describe('the laser-code formatter', () => {
  /** Types the characters one by one, as the field does. */
  const type = (chars: string): string => Array.from(chars).reduce((text, ch) => {
    const next = text + ch;
    return LaserCodeInputFormatter(text, next, next.length).text;
  }, '');

  // Dashes appear as soon as a group of 3 or 7 is full, and letters become capitals. The full code
  // has 14 characters, so the last 0 in the final row is dropped.
  it.each([
    ['me0', 'ME0-'],
    ['me01', 'ME0-1'],
    ['me01234567', 'ME0-1234567-'],
    ['me012345678', 'ME0-1234567-8'],
    ['me0123456789', 'ME0-1234567-89'],
    ['me01234567890', 'ME0-1234567-89'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(type(typed)).toBe(shown);
  });

  // Putting the dash back after a deletion would make it impossible to delete past it. In the last
  // case the caret moves from 3 to 4 because a dash was added behind the third character.
  it('never adds a dash while deleting, drops a typed dash, and leaves an edit at the start alone', () => {
    expect(LaserCodeInputFormatter('ME0-', 'ME0', 3).text).toBe('ME0');
    expect(LaserCodeInputFormatter('ME0', 'ME0-', 4).text).toBe('ME0');
    expect(LaserCodeInputFormatter('ME0', '', 0)).toEqual({ text: '', caret: 0 });
    expect(LaserCodeInputFormatter('ab', 'abc', 3).caret).toBe(4);
  });
});

describe('the Buddhist-era birth date', () => {
  // JavaScript months count from 0, so month 0 is January. The year gains 543: 1997 becomes 2540,
  // shown with the day first but sent with the year first.
  it.each([
    [new Date(1997, 0, 31), '31-01-2540', '25400131'],
    [new Date(1990, 2, 5), '05-03-2533', '25330305'],
  ])('%s', (date, shown, sent) => {
    expect(buddhistBirthDate(date)).toEqual({ shown, sent });
  });

  // With several fields empty, only the first in the order is named: first name and last name both
  // missing gives firstName. A single blank is not empty.
  it('checks first name, birth date, last name and laser code in that order; blanks count as content', () => {
    const all = { firstName: 'A', beBirthDate: '25400131', lastName: 'B', laserCode: 'ME0-1234567-89' };
    expect(firstEmptyField({ ...all, firstName: '', lastName: '' })).toBe('firstName');
    expect(firstEmptyField({ ...all, beBirthDate: '', laserCode: '' })).toBe('beBirthDate');
    expect(firstEmptyField({ ...all, laserCode: '' })).toBe('laserCode');
    expect(firstEmptyField({ ...all, firstName: ' ' })).toBeNull();
  });
});

describe('the face verdict', () => {
  const result = (data: Record<string, unknown>) => FaceLiveDetectionResult.fromJson({ code: 0, message: 'ok', data });
  // Both flags must be true. A missing flag counts as not passed, so an incomplete answer from the
  // service cannot let a face through.
  it.each([
    [{ alive: true, face_compare_result: true }, true],
    [{ alive: true, face_compare_result: false }, false],
    [{ alive: false, face_compare_result: true }, false],
    [{ alive: true }, false],
    [{}, false],
  ])('%j passes: %s', (data, passed) => {
    expect(facePassed(result(data))).toBe(passed);
  });
  it('no result does not pass', () => expect(facePassed(null)).toBe(false));
});

describe('the OTP resend countdown', () => {
  // Part seconds are dropped: 29_999 ms reads 0 : 29, and 999 ms already reads 0 : 0. Only the
  // numbers are compared, so the words around them may be in either language.
  it.each([
    [30_000, '0 : 30'], [29_999, '0 : 29'], [29_000, '0 : 29'], [29_400, '0 : 29'], [61_000, '1 : 1'], [60_999, '1 : 0'], [59_999, '0 : 59'],
    [999, '0 : 0'], [0, '0 : 0'], [-5, '0 : 0'],
  ])('%d ms left -> %s', (ms, shown) => {
    expect(countdownText(ms)).toContain(shown);
  });
});
