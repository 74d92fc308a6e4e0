/*
 * Checks how UserModel maps a token answer to its fields and back. Some keys differ from the field
 * names, so most cases start from one shared answer and follow its values through fromJson and
 * toJson.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

describe('UserModel', () => {
  const answer = {
    firstName: 'Nok', lastName: 'Dee', email: 'nok@zelmio.test', phoneNumber: '0801112222',
    access_token: 'at-1', refresh_token: 'rt-1', expires_in: 3600, token_type: 'Bearer',
    accountid: 'ACC-1', guestid: 'GST-1',
  };

  it('reads the phone under "phoneNumber" and writes it back under "phone"; the guest id stays "guestid"', () => {
    const m = UserModel.fromJson(answer);
    expect(m.phone).toBe('0801112222');
    expect(m.guestid).toBe('GST-1');
    expect(m.toJson()).toMatchObject({ phone: '0801112222', guestid: 'GST-1' });
    expect(m.toJson()).not.toHaveProperty('phoneNumber');
  });

  it.each([
    ['phone', '0801112222'],
    ['guestid', 'GST-1'],
    ['accountid', 'ACC-1'],
    ['accessToken', 'at-1'],
    ['expiresIn', 3600],
  ] as const)('what toJson writes, fromJson reads back: %s', (field, value) => {
    // The second read finds the phone under "phone", because toJson wrote no "phoneNumber";
    // without that second lookup in fromJson the phone row would give undefined.
    const again = UserModel.fromJson(UserModel.fromJson(answer).toJson());
    expect(again[field]).toBe(value);
  });

  it('writes the two flags as the texts "true" and "false"', () => {
    // fromJson sets both flags to false, so the flag is set on the instance and just the writing
    // direction is checked.
    const m = new UserModel();
    m.isFogotPass = true;
    expect(m.toJson()).toMatchObject({ isFogotPass: 'true', isResetPin: 'false' });
  });

  it('fails on a member of the wrong kind', () => {
    expect(() => UserModel.fromJson({ firstName: 7 })).toThrow(TypeError);
  });
});
