import type { Page } from 'playwright-core';

/**
 * Waits inside the page until page transitions and fades have ended and stayed ended for a few
 * polls (a push may start its slide a little after the page is there; spinners run for ever and
 * are not waited for). Gives up quietly after `maxMs`: the check that follows reports what it sees.
 */
export async function pageAtRest(page: Page, maxMs = 4000): Promise<void> {
  await page.evaluate(async (maxMs) => {
    const deadline = performance.now() + maxMs;
    let quiet = 0;
    while (performance.now() < deadline && quiet < 6) {
      const moving = document.getAnimations().some((an) => an.playState === 'running' && an.effect?.getTiming().iterations !== Infinity);
      quiet = moving ? 0 : quiet + 1;
      await new Promise((r) => setTimeout(r, 50));
    }
  }, maxMs);
}
