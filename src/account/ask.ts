// What the account page and the posting screen ask of the data, kept apart from their code so the
// asking starts when the screen is opened, while that code is still being fetched.
import type { Ad, Me, ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { unread } from '../shell/asked';

/** The account. */
export const askMe = (): Promise<Me | null> => unread(DATA.me());

export type AccountAnswers = [Me | null, Ad[], ReviewCounts];

export interface AccountAsked {
  answers: Promise<AccountAnswers>;
  /** The answers came in for a page drawn without them, which is now drawn again with them. */
  held: boolean;
}

/** Answers that came in after the page was drawn without them, for its next draw. */
const waiting = (): { answers: AccountAnswers | null } => ({ answers: null });

/** Keep `answers` for the page's next draw, which takes them in place of asking again. */
export function holdAccount(app: App, answers: AccountAnswers): void {
  app.own(waiting).answers = answers;
}

/** The account page's three answers, together: a visitor's ads are none and only the owner's counts count. */
export function askAccount(app: App): AccountAsked {
  const w = app.own(waiting);
  if (w.answers) {
    const answers = w.answers;
    w.answers = null;
    return { answers: Promise.resolve(answers), held: true };
  }
  return { answers: unread(Promise.all([DATA.me(), DATA.myAds(), DATA.counts()])), held: false };
}
