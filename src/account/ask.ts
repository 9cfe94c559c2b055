// What the account page and the posting screen ask of the data, kept apart from their code so the
// asking starts when the screen is opened, while that code is still being fetched.
import type { Ad, Me, ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { heldAnswers, unread, type Asked } from '../shell/asked';

/** The account. */
export const askMe = (): Promise<Me | null> => unread(DATA.me());

export type AccountAnswers = [Me | null, Ad[], ReviewCounts];

export type AccountAsked = Asked<AccountAnswers>;

const held = heldAnswers<AccountAnswers>();

/** Keep `answers` for the page's next draw, which takes them in place of asking again. */
export const holdAccount = held.hold;

/** The account page's three answers, together: a visitor's ads are none and only the owner's counts count. */
export const askAccount = (app: App): AccountAsked =>
  held.ask(app, () => unread(Promise.all([DATA.me(), DATA.myAds(), DATA.counts()])));
