/*
 * Checks the field validators, which answer null for accepted input and otherwise a message in the
 * current language. The expected messages come straight from the English locale file, and English
 * is switched on before the first test.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocInstant, switchLanguage } from '../i18n/loc_instant';
import { ValidatorUtil } from './validator_util';

/**
 * Read while the module loads, because the tables below are built before beforeAll runs. The path
 * is relative, so the tests must start from the folder that holds "public".
 */
const EN = JSON.parse(fs.readFileSync('public/locales/EN_US.json', 'utf8'));
const { empty: EMPTY, phone: PHONE, email: EMAIL } = EN.validate_field;

beforeAll(async () => {
  await switchLanguage('en');
});

describe('ValidatorUtil', () => {
  it.each([
    ['', EMPTY],
    [null, EMPTY],
    [' ', null],
    ['x', null],
  ])('emptyField(%j) → %j', (text, answer) => {
    expect(ValidatorUtil.emptyField(text)).toBe(answer);
  });

  // The digits must stand at the very start: a leading blank or "+" fails, while text after the
  // tenth digit is ignored.
  it.each([
    ['', EMPTY],
    ['0812345678', null],
    ['08123456789', null],
    // Nothing is required after the ten digits.
    ['0812345678a', null],
    ['0812345678, 0999999999', null],
    ['081234567', PHONE],
    [' 0812345678', PHONE],
    ['+66812345678', PHONE],
    ['081-234-5678', PHONE],
  ])('phoneFormat(%j) → %j', (text, answer) => {
    expect(ValidatorUtil.phoneFormat(text)).toBe(answer);
  });

  it.each([
    // The field is optional.
    ['', null],
    ['name@example.com', null],
    ['first.last+tag@mail.co', null],
    ["o'brien!#$%&*=?^_`{|}~@host.th", null],
    ['a,b/c-d@x.io', null],
    // Anything may follow the address.
    ['name@example.com trailing', null],
    ['name@mail.example.com', null],
    ['name@example', EMAIL],
    ['@example.com', EMAIL],
    ['name@.com', EMAIL],
    ['name@ex-ample.com', EMAIL],
    ['name@example.c0m', null],
    ['name@example.123', EMAIL],
    ['ชื่อ@example.com', EMAIL],
    ['name example@x.com', EMAIL],
  ])('onlyEmailFormat(%j) → %j', (text, answer) => {
    expect(ValidatorUtil.onlyEmailFormat(text)).toBe(answer);
  });

  it('answers the texts of the current language', async () => {
    await switchLanguage('th');
    expect(ValidatorUtil.emptyField('')).toBe(LocInstant.localeBase.validate_field.empty);
    // Without this, the line above would also pass if the switch had changed nothing.
    expect(ValidatorUtil.emptyField('')).not.toBe(EMPTY);
    // The language is shared state, so English is put back for tests that compare English texts.
    await switchLanguage('en');
  });
});
