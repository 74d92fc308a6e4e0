/*
 * Checks the pager's offsets, its stopping rule and its failure state against a small in-memory
 * server. The server records each offset asked for, so the tests can count requests as well as
 * rows. Refresh has to come first, because it loads offset 0 and loadMore only steps on from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastMessageModel, Notifications } from '../../../model/broadcast/broadcast_message_model';
import type { BroadcastPageBody } from '../../../service/card_broadcast_service';
import { BroadcastPager } from './broadcast_pager';

/**
 * Holds total messages and answers 400 for the offsets listed in fail.
 */
function serverOf(total: number, fail: number[] = []) {
  const asked: number[] = [];
  const fetch = async (body: BroadcastPageBody) => {
    asked.push(body.offset);
    if (fail.includes(body.offset)) return [400, []] as [number, []];
    // With 25 messages and pages of 10, offset 20 gives 5 and offset 30 gives 0 instead of -5.
    const n = Math.max(0, Math.min(body.length, total - body.offset));
    return [200, new BroadcastMessageModel({ notifications: Array.from({ length: n }, (_, i) => new Notifications({ notificationId: `m${body.offset + i}` })) })] as [number, BroadcastMessageModel];
  };
  return { asked, fetch };
}

describe('broadcast paging', () => {
  it('25 messages ask for offsets 0, 10, 20 and 30 and show 25 rows; then it stops', async () => {
    const { asked, fetch } = serverOf(25);
    const pager = new BroadcastPager('C', fetch, () => undefined);
    await pager.refresh();
    for (let i = 0; i < 5; i++) await pager.loadMore();
    // The short page at 20 still brought messages, so 30 is asked too; its empty answer ends the
    // paging, and the last two of the five calls send nothing.
    expect(asked).toEqual([0, 10, 20, 30]);
    expect(pager.messages).toHaveLength(25);
  });

  it('a scroll while a page is on its way asks for nothing more', async () => {
    const { asked, fetch } = serverOf(40);
    const pager = new BroadcastPager('C', fetch, () => undefined);
    await pager.refresh();
    // Left unawaited on purpose: loadMore sets its marks before its first wait, so the second call
    // already finds them.
    const first = pager.loadMore();
    expect(pager.loadingMore).toBe(true);
    await pager.loadMore();
    await first;
    expect(asked).toEqual([0, 10]);
  });

  it.each([
    ['a failed first page is a failure, not an empty list', [0], 0, true],
    ['a failed later page keeps what was loaded and stops paging', [10], 10, false],
  ])('%s', async (_name, fail, rows, failed) => {
    const { asked, fetch } = serverOf(25, fail);
    const pager = new BroadcastPager('C', fetch, () => undefined);
    await pager.refresh();
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.messages).toHaveLength(rows);
    expect(pager.failed).toBe(failed);
    // A failed first page blocks both loadMore calls; a failure at 10 blocks only the second.
    expect(asked.length).toBe(fail[0] === 0 ? 1 : 2);
  });

  it('a 200 without a message list shows as empty', async () => {
    const pager = new BroadcastPager('C', async () => [200, new BroadcastMessageModel({})], () => undefined);
    // A missing list is read as an empty one, which is what separates it from a failure.
    await pager.refresh();
    expect(pager.messages).toEqual([]);
    expect(pager.failed).toBe(false);
  });

  it('loading again starts from offset 0 and drops an older answer', async () => {
    const { asked, fetch } = serverOf(12);
    const pager = new BroadcastPager('C', fetch, () => undefined);
    await pager.refresh();
    await pager.loadMore();
    await pager.refresh();
    expect(asked).toEqual([0, 10, 0]);
    // Twelve rows were loaded before; the second refresh empties the list first, so only the first
    // ten are back.
    expect(pager.messages).toHaveLength(10);
  });
});
