/*
 * Pins how the account and card records read JSON, write it back and refuse wrong types. Most
 * cases pass a small literal to a fromJson and check the resulting members, or expect a TypeError.
 * The UserModel cases share one token answer, which they spread into new objects instead of
 * changing it. The records differ in strictness, so each group fixes its own rules for missing
 * members.
 */
import { describe, expect, it } from 'vitest';
import { UserGlobal, UserModel } from './account/user_model';
import { OtpModel } from './account/otp_model';
import { CheckUpdateModel } from './account/check_update_model';
import { CheckUserModel } from './account/check_user_model';
import { ZelCategoryModel } from './card/zel_category_model';
import { UpdateUser } from './account/update_user';

describe('UserModel', () => {
  // Shared by several cases below; it has no guestid and no flags, so those members show what the
  // reader does when a key is absent.
  const tokenAnswer = {
    access_token: 'at', refresh_token: 'rt', expires_in: 3600, token_type: 'Bearer', scope: 'zelmioapi',
    firstName: 'Somchai', lastName: 'Jaidee', email: 'a@b.test', phoneNumber: '0812345678',
    profilePicture: 'https://x/p.png', accountid: 'ACC-1', refCode: 'R1',
  };

  it('reads the token answer keys, the phone from "phoneNumber", and writes it back under "phone"', () => {
    const m = UserModel.fromJson(tokenAnswer);
    // toMatchObject compares the listed members only; both flags must come out false although the
    // answer does not carry them.
    expect(m).toMatchObject({
      accessToken: 'at', refreshToken: 'rt', expiresIn: 3600, tokenType: 'Bearer', phone: '0812345678',
      accountid: 'ACC-1', isResetPin: false, isFogotPass: false,
    });
    expect(m.guestid).toBeUndefined();
    const out = m.toJson();
    expect(out.phone).toBe('0812345678');
    expect(out).not.toHaveProperty('phoneNumber');
    // Object.keys gives text keys in insertion order, so this fixes the order as well as the set;
    // adding or moving a key in toJson fails here.
    expect(Object.keys(out)).toEqual([
      'firstName', 'lastName', 'email', 'phone', 'password', 'pin', 'access_token', 'refresh_token', 'refCode', 'value',
      'expires_in', 'token_type', 'scope', 'facebookToken', 'googleToken', 'profilePicture', 'accountid', 'guestid',
      'isResetPin', 'isFogotPass',
    ]);
  });

  it.each([
    ['phone', '0812345678'],
    ['guestid', 'GST-1'],
    ['accountid', 'ACC-1'],
    ['accessToken', 'at'],
    ['expiresIn', 3600],
  ] as const)('what toJson writes, fromJson reads back: %s', (field, value) => {
    // Two reads with a write between them: the phone arrives as "phoneNumber", is written as
    // "phone", and must be found again under that name. The guestid is added because the shared
    // answer lacks one.
    const again = UserModel.fromJson(UserModel.fromJson({ ...tokenAnswer, guestid: 'GST-1' }).toJson());
    expect(again[field]).toBe(value);
  });

  it('writes the two flags as the texts "true" and "false"', () => {
    // Uses a fresh record, not UserGlobal.userModel, so the changed flag cannot leak into the case
    // that expects the shared record's flags to be false.
    const m = new UserModel();
    m.isFogotPass = true;
    expect(m.toJson()).toMatchObject({ isFogotPass: 'true', isResetPin: 'false' });
  });

  it('keeps expires_in as a text when it comes as one, and treats null as absent', () => {
    // The text "3600" must not be converted to the number 3600, whereas the token answer's number
    // stays a number.
    const m = UserModel.fromJson({ expires_in: '3600', firstName: null });
    expect(m.expiresIn).toBe('3600');
    expect(m.firstName).toBeUndefined();
  });

  it.each([
    ['firstName', 12],
    ['access_token', true],
    ['guestid', 7],
    ['expires_in', { s: 1 }],
  ])('fails the read when "%s" is of the wrong type', (key, value) => {
    // The computed key overrides one member of an otherwise valid answer, so the wrong member is
    // what causes the error.
    expect(() => UserModel.fromJson({ ...tokenAnswer, [key]: value })).toThrow(TypeError);
  });

  it('has one process-wide record that starts with both flags false', () => {
    // toBe compares identity, so a getter that built a new record on each access would fail.
    expect(UserGlobal.userModel).toBe(UserGlobal.userModel);
    expect(UserGlobal.userModel.isFogotPass).toBe(false);
  });
});

describe('OtpModel', () => {
  // An empty message counts as no error, just like an absent one.
  it.each([
    [undefined, false],
    ['', false],
    ['OTP-001', true],
  ])('errorMessage %s → isError %s', (errorMessage, isError) => {
    expect(new OtpModel({ errorMessage }).isError).toBe(isError);
  });

  it('reads refCode and value and fails on another type', () => {
    expect(OtpModel.fromJson({ refCode: 'AB12', value: 'sent' })).toMatchObject({ refCode: 'AB12', value: 'sent', errorMessage: undefined });
    expect(() => OtpModel.fromJson({ refCode: 12 })).toThrow(TypeError);
  });
});

describe('CheckUpdateModel', () => {
  it('reads missing texts as empty and the support list', () => {
    const m = CheckUpdateModel.fromJson({ titleEn: 'Update', support: [{ version: '1.0.0' }, {}] });
    expect(m.titleTh).toBe('');
    expect(m.logoUrlDark).toBe('');
    // The empty entry is kept and its version reads as empty text; it is neither skipped nor
    // refused.
    expect(m.support.map((s) => s.version)).toEqual(['1.0.0', '']);
  });

  it('fails without a support list', () => {
    // Unlike the texts, the support list has no default, so leaving it out is an error.
    expect(() => CheckUpdateModel.fromJson({ titleEn: 'Update' })).toThrow(TypeError);
  });
});

describe('other records', () => {
  // The second row passes the two-character text "{}", not an object: it must read as absent data
  // without throwing.
  it.each([
    [undefined, false],
    ['{}', false],
    [{ documentNumber: 'D1', email: 'a@b.test', citizenId: '1100' }, true],
  ])('CheckUserModel data %j is present: %s', (data, present) => {
    const m = CheckUserModel.fromJson({ status: '1', message: 'ok', data });
    expect(m.data !== undefined).toBe(present);
    // The optional chaining satisfies the compiler; the check above has already shown that data is
    // there.
    if (present) expect(m.data?.citizenId).toBe('1100');
  });

  it('ZelCategoryModel reads its four texts and fails on another type', () => {
    expect(ZelCategoryModel.fromJson({ code: 'C', name: 'N', nameth: 'ท', icon: 'i' })).toMatchObject({ code: 'C', nameth: 'ท' });
    expect(() => ZelCategoryModel.fromJson({ code: 1 })).toThrow(TypeError);
  });

  it('UpdateUser checks "gender" but does not keep it', () => {
    const u = UpdateUser.fromJson({ firstName: 'A', lastName: 'B', gender: 'm', profilePicture: 'p' });
    // toEqual would fail on an extra "gender" key holding "m", which proves the value was dropped,
    // while the next check proves its type is still tested.
    expect(u.toJson()).toEqual({ firstName: 'A', lastName: 'B', profilePicture: 'p' });
    expect(() => UpdateUser.fromJson({ gender: 1 })).toThrow(TypeError);
  });
});
