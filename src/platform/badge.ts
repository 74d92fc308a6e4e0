import { adapter } from './adapter';

/** The launcher's app-icon badge. CONTRACT: setCount; a no-op in the browser. */
export interface BadgeAdapter {
  setCount(count: number): Promise<void>;
}

export const Badge = adapter<BadgeAdapter>('badge', {
  async setCount() { /* the browser has no launcher badge */ },
});
