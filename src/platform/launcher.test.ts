/*
 * Checks which addresses openExternal passes on, with doubles installed through Launcher.set: one
 * records each address, the other throws.
 */
import { describe, expect, it } from 'vitest';
import { Launcher, openExternal } from './launcher';

describe('openExternal', () => {
  it.each([
    ['https://zelmio.test/a', [], true],
    ['http://zelmio.test/a', [], true],
    ['tel:021234567', [], true],
    ['mailto:help@zelmio.test', [], true],
    ['javascript:alert(1)', [], false],
    ['intent://x#Intent;end', [], false],
    ['file:///etc/hosts', [], false],
    ['geo:0,0?q=Bangkok', [], false],
    ['geo:0,0?q=Bangkok', ['geo'], true],
    ['no address', [], false],
  ])('%s (extra schemes %j) is handed out: %s', async (url, extraSchemes, expected) => {
    const opened: string[] = [];
    Launcher.set({ async open(u) { opened.push(u); return true; } });
    await expect(openExternal(url, { extraSchemes })).resolves.toBe(expected);
    // The count shows that a refused address never reached the launcher; false alone could also
    // mean that opening failed.
    expect(opened).toHaveLength(expected ? 1 : 0);
  });

  it('answers false when the platform fails, never throws', async () => {
    // 'tel:1' passes the scheme check, so the false comes from the catch around open.
    Launcher.set({ async open() { throw new Error('no app for this link'); } });
    await expect(openExternal('tel:1')).resolves.toBe(false);
  });
});
