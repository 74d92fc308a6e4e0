/*
 * Checks the scan rules as pure functions, with no camera, page or network. One table feeds codes
 * to the classifier, another tests which membership actions run, and the last case builds the
 * registration address. The domain list and base address are passed in, so no deployment setting
 * affects the results.
 */
import { describe, expect, it } from 'vitest';
import { classifyCode, memberActionRuns, registerPageUrl } from './scan_code_logic';

/**
 * The only own domain in these cases; its sub-domains are expected to count as well.
 */
const domains = ['zelmio.com'];

describe('scanned codes', () => {
  it.each([
    ['a member REGISTER code', 'https://app.zelmio.com/MEM-TAVEN/REGISTER', { kind: 'member', action: 'REGISTER' }],
    ['the action in lower case', 'https://zelmio.com/MEM-TAVEN/create/1', { kind: 'member', action: 'create' }],
    ['a member code without a scheme', 'zelmio.com/MEM-TAVEN/REGISTER', { kind: 'member', action: 'REGISTER' }],
    ['a member code without an action', 'https://zelmio.com/MEM-TAVEN', { kind: 'member', action: '' }],
    ['MEM-TAVEN in another case is no member code', 'https://zelmio.com/mem-taven/REGISTER', { kind: 'ownLink' }],
    ['http:// leaves part 2 empty: the domain test decides', 'http://zelmio.com/MEM-TAVEN/REGISTER', { kind: 'ownLink' }],
    ['a member code of another host is no member code', 'https://evil.example/MEM-TAVEN/REGISTER', { kind: 'external' }],
    ['our domain exactly', 'https://zelmio.com/bus/share/1', { kind: 'ownLink' }],
    ['a sub-domain', 'https://share.zelmio.com/bus/share/1', { kind: 'ownLink' }],
    ['a look-alike host', 'https://evilzelmio.com/bus/share/1', { kind: 'external' }],
    ['our domain as a prefix of another', 'https://zelmio.com.evil.net/x', { kind: 'external' }],
    ['our domain only in the user part', 'https://zelmio.com@evil.net/x', { kind: 'external' }],
    ['a phone number link', 'tel:+6621234567', { kind: 'external' }],
    ['a mail link', 'mailto:a@b.co', { kind: 'external' }],
    ['a script', 'javascript:alert(1)', { kind: 'refused' }],
    ['another app scheme', 'line://ti/p/x', { kind: 'refused' }],
    ['a plain number', '1234567890', { kind: 'refused' }],
    ['plain text', 'hello world', { kind: 'refused' }],
  ])('%s', (_name, code, decision) => {
    expect(classifyCode(code, domains)).toEqual(decision);
  });

  // Upper and lower case must give the same answer, and an empty action must not run.
  it.each([
    ['REGISTER', true], ['register', true], ['Create', true], ['KYC', false], ['', false], ['DELETE', false],
  ])('membership action %s runs: %s', (action, runs) => {
    expect(memberActionRuns(action)).toBe(runs);
  });

  it('the registration page carries the access token as "at"', () => {
    expect(registerPageUrl('at-123', 'https://reg.zelmio.com')).toBe('https://reg.zelmio.com/v1/register/home?at=at-123');
    // An explicit "" doesn't trigger the default parameter, so this tests the unconfigured case
    // whatever the environment holds.
    expect(registerPageUrl('at-123', '')).toBe('');
  });
});
