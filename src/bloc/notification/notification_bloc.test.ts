import { describe, expect, it, vi } from 'vitest';
import { Badge } from '../../platform/badge';
import { ZelNotificationCateModel } from '../../model/notification/zel_notification_cate_model';
import { NotificationBloc, type CategoryLoader } from './notification_bloc';
import { FetchNotificationCount, NotificationEvent } from './notification_event';
import { InitialNotification, NotificationLoaded, type NotificationState } from './notification_state';

const cate = (count?: number, message?: string) => new ZelNotificationCateModel({ categoryCode: 'c', count, message });

function setup(load: CategoryLoader) {
  const badge: number[] = [];
  Badge.set({ async setCount(n) { badge.push(n); } });
  const bloc = new NotificationBloc(load);
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, badge, states };
}

describe('NotificationBloc', () => {
  it('starts in InitialNotification with the count 0', () => {
    const bloc = new NotificationBloc(async () => [200, []]);
    expect(bloc.state).toBeInstanceOf(InitialNotification);
    expect(bloc.state.count).toBe(0);
  });

  it.each([
    ['counts 3, 0 and 5', [200, [cate(3), cate(0), cate(5)]], 8],
    ['a category without a message still counts', [200, [cate(2), cate(4, undefined)]], 6],
    ['an empty list', [200, []], 0],
    ['a failed load', [400, []], 0],
    ['a 200 without a list', [200, undefined], 0],
    ['a category without a count', [200, [cate(undefined), cate(1)]], 1],
  ] as const)('%s: total, badge and state agree', async (_name, answer, total) => {
    const { bloc, badge, states } = setup(async () => answer as readonly [number, unknown?]);
    await bloc.add(new FetchNotificationCount());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(NotificationLoaded);
    expect(states[0].count).toBe(total);
    expect(badge).toEqual([total]);
  });

  it('a load that throws counts as 0 and still sets the badge', async () => {
    const { bloc, badge, states } = setup(async () => { throw new TypeError('bad body'); });
    await bloc.add(new FetchNotificationCount());
    expect(states.map((s) => s.count)).toEqual([0]);
    expect(badge).toEqual([0]);
  });

  it('handles events one after another: two fetches, two states, even with equal totals', async () => {
    let running = 0;
    let maxRunning = 0;
    const load = vi.fn(async () => {
      running++;
      maxRunning = Math.max(maxRunning, running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return [200, [cate(2)]] as const;
    });
    const { bloc, states } = setup(load);
    void bloc.add(new FetchNotificationCount());
    await bloc.add(new FetchNotificationCount());
    expect(load).toHaveBeenCalledTimes(2);
    expect(maxRunning).toBe(1);
    expect(states.map((s) => s.count)).toEqual([2, 2]);
    expect(states[0]).not.toBe(states[1]);
  });

  it('other events emit nothing', async () => {
    class Other extends NotificationEvent {}
    const load = vi.fn(async () => [200, []] as const);
    const { bloc, states } = setup(load);
    await bloc.add(new Other());
    expect(load).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});
