/**
 * The paging of a card's broadcast list: pages of 10, the next one asked for
 * while the last page brought messages, none after the first empty or failed
 * page until the list is loaded again from the start.
 */
import type { BroadcastMessageModel, Notifications } from '../../../model/broadcast/broadcast_message_model';
import type { BroadcastPageBody } from '../../../service/card_broadcast_service';
import type { ResultPair } from '../../../service/result_pair';

export const PAGE_LENGTH = 10;

export type PageFetch = (body: BroadcastPageBody) => Promise<ResultPair<BroadcastMessageModel | []>>;

export class BroadcastPager {
  /** Every message loaded so far; absent until the first answer. */
  messages: Notifications[] | undefined;
  page = 0;
  more = true;
  loadingMore = false;
  /** The first page could not be loaded. */
  failed = false;
  private run = 0;

  constructor(
    private readonly cardId: string,
    private readonly fetch: PageFetch,
    private readonly publish: () => void,
  ) {}

  /** Starts again from the first page. */
  async refresh(): Promise<void> {
    const mine = ++this.run;
    this.messages = this.messages ? [] : undefined;
    this.page = 0;
    this.failed = false;
    this.loadingMore = false;
    await this._getBroadcastMessage(mine);
  }

  /** The next page, when the last one brought messages and none is on its way. */
  async loadMore(): Promise<void> {
    if (!this.more) return;
    this.more = false;
    this.loadingMore = true;
    this.page += 1;
    this.publish();
    await this._getBroadcastMessage(this.run);
  }

  private async _getBroadcastMessage(mine: number): Promise<void> {
    const body: BroadcastPageBody = { cardId: this.cardId, offset: this.page * PAGE_LENGTH, length: PAGE_LENGTH };
    let answer: ResultPair<BroadcastMessageModel | []>;
    try {
      answer = await this.fetch(body);
    } catch {
      answer = [400, []];
    }
    // An answer for a list that has been started again since is dropped.
    if (mine !== this.run) return;
    this.loadingMore = false;
    const [status, record] = answer;
    const found = status === 200 && record && !Array.isArray(record) ? record.notifications ?? [] : null;
    if (this.page === 0) {
      this.failed = found === null;
      // Nothing to page through after a failed first page, until the list is loaded again.
      if (this.failed) this.more = false;
    }
    if (found && found.length > 0) {
      this.messages = [...(this.messages ?? []), ...found];
      this.more = true;
    } else {
      this.messages = this.messages ?? [];
    }
    this.publish();
  }
}
