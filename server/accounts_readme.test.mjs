// The README names every account and test login the stand-in starts with.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TEST_OTP } from './modules/account.mjs';
import { SEEDED_PERSON } from './modules/gateway.mjs';
import platform, { PLATFORM_OTP } from './modules/platform.mjs';
import { INSURED } from './modules/social_security.mjs';

/**
 * Compares the README's development accounts section with the data the back end's own modules and
 * fixture supply, so changing a seeded login without the README fails here. Files are read at load
 * time because it.each needs the accounts while tests are being collected.
 */
const here = dirname(fileURLToPath(import.meta.url));
const readme = readFileSync(join(here, '..', 'README.md'), 'utf8');
/**
 * A missing or renamed heading gives an empty section, so the tests fail on their expectations
 * instead of a TypeError at load.
 */
const section = readme.split('\n## Development accounts\n')[1]?.split('\n## ')[0] ?? '';
const { accounts } = JSON.parse(readFileSync(join(here, 'fixtures', 'account.json'), 'utf8'));

describe("the README's development accounts", () => {
  it.each(accounts.map((a) => [a.email, a]))('%s: every way to sign in', (_, account) => {
    for (const value of [account.email, account.phone, account.password, account.pin]) expect(section).toContain('`' + value + '`');
  });

  it('the social-security login, the OTPs and the identity-verification registration and person', () => {
    const registrations = platform.seed().registrations.map((r) => r.documentNumber);
    for (const value of [INSURED.citizenId, INSURED.password, TEST_OTP, PLATFORM_OTP, SEEDED_PERSON.laserCode, ...registrations]) {
      expect(section).toContain('`' + value + '`');
    }
    // Relies on at least one seeded registration; the link is checked for the first only.
    expect(section).toContain(`/share/EKYC/verify/${registrations[0]}`);
  });
});
