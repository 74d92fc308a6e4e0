/*
 * Checks the form rules as plain functions, with no page rendered: which sign-in fields count as
 * missing, how three read states become one outcome, which hospitals are offered, and what stops a
 * submit. Rows that break several rules at once pin down which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { HospitalModel } from '../../model/social_security/hospital_model';
import { NO_HOSPITAL, _getItem, joinReads, submitProblem } from './change_hospital';
import { fieldErrors } from './sso_authentication';

describe('the sign-in fields', () => {
  // A single space counts as filled because nothing is trimmed, and '11a 0' passes because digits
  // are not checked.
  it.each([
    ['', '', true, true],
    ['1101700203451', '', false, true],
    ['', 'x', true, false],
    [' ', 'x', false, false],
    ['11a 0', '1', false, false],
  ])('%j / %j', (citizen, password, citizenIdEmpty, passwordEmpty) => {
    expect(fieldErrors(citizen, password)).toEqual({ citizenIdEmpty, passwordEmpty });
  });
});

describe('the join of the three hospital reads', () => {
  // '0' together with '' is pending, not retry: an open read outweighs a failed one.
  it.each([
    [{ personal: '1', list: '1', all: '1' }, 'ready'],
    [{ personal: '1', list: '', all: '1' }, 'pending'],
    [{ personal: '0', list: '', all: '1' }, 'pending'],
    [{ personal: '1', list: '1', all: '0' }, 'retry'],
    [{ personal: '0', list: '0', all: '0' }, 'retry'],
  ] as const)('%j -> %s', (states, outcome) => {
    expect(joinReads(states)).toBe(outcome);
  });
});

describe('the hospital form', () => {
  const list = [new HospitalModel('A', '1'), new HospitalModel('Full', '2*')];
  const all = [...list, new HospitalModel('C', '3')];

  it('puts "choose a hospital" (00000) first, then the list in force', () => {
    expect(_getItem(false, list, all).map((h) => h.value)).toEqual([NO_HOSPITAL, '1', '2*']);
    expect(_getItem(true, list, all).map((h) => h.value)).toEqual([NO_HOSPITAL, '1', '2*', '3']);
  });

  // Reason 0 wins over a missing hospital, and that wins over unaccepted terms; null means nothing
  // blocks.
  it.each([
    [0, NO_HOSPITAL, false, 'reason'],
    [0, '1', true, 'reason'],
    [3, NO_HOSPITAL, false, 'hospital'],
    [2, '1', false, 'terms'],
    [1, '1', true, null],
  ] as const)('reason %d, hospital %j, accepted %s -> %s', (reason, hospital, accepted, problem) => {
    expect(submitProblem(reason, hospital, accepted)).toBe(problem);
  });
});
