/** The engagement pages' component tests: a stand-in client whose answers each test sets. */
import { vi } from 'vitest';
import { SVUserProfileModel, SunvaleProfile } from '../../model/sunvale/sv_user_profile_model';

export function fakeSunvale() {
  return {
    getUserProfile: vi.fn(),
    getDashboard: vi.fn(),
    getWeekSummary: vi.fn(),
    getHostoryDetail: vi.fn(),
    getFriendHostoryDetail: vi.fn(),
    getEventList: vi.fn(),
    receivedReward: vi.fn(),
    getShareMenu: vi.fn(),
    getFriendList: vi.fn(),
    getCanGiveAmount: vi.fn(),
    giveFriendStar: vi.fn(),
    getExchangeRate: vi.fn(),
    exchangeStarToPoint: vi.fn(),
    getRedeemProduct: vi.fn(),
    checkOutRedeem: vi.fn(),
  };
}

export type FakeSunvale = ReturnType<typeof fakeSunvale>;

export function resetFake(fake: FakeSunvale): void {
  Object.values(fake).forEach((f) => f.mockReset());
}

/** A profile answer: the profile becomes the current one and the answer is [200]. */
export function profileAnswer(values: Record<string, unknown> = {}) {
  return async () => {
    SunvaleProfile.set(SVUserProfileModel.fromJson({ menus: [], ...values }));
    return [200];
  };
}

/** An answer that waits until the test releases it. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => { release = r; });
  return { promise, release };
}
