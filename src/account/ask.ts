// What the account page and the posting screen ask of the data, kept apart from their code so the
// asking starts when the screen is opened, while that code is still being fetched.
import type { Ad, Me, ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import { unread } from '../shell/asked';

/** The account. */
export const askMe = (): Promise<Me | null> => unread(DATA.me());

export type AccountAsked = Promise<[Me | null, Ad[], ReviewCounts]>;

/** The account page's three answers, together: a visitor's ads are none and only the owner's counts count. */
export const askAccount = (): AccountAsked => unread(Promise.all([DATA.me(), DATA.myAds(), DATA.counts()]));
