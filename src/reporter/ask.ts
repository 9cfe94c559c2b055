// What the reporter messages page asks of the data, kept apart from its code so the asking starts
// when the page is opened, while that code is still being fetched.
import type { Me, Tip, TipQuota } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { heldAnswers, unread, type Asked } from '../shell/asked';

export interface TipAnswers {
  me: Me | null;
  /** The limit and the person's own messages: none for a visitor or a banned account. */
  quota: TipQuota | null;
  mine: Tip[] | null;
}

export type TipAsked = Asked<TipAnswers>;

const held = heldAnswers<TipAnswers>();

/** Keep `answers` for the page's next draw, which takes them in place of asking again. */
export const holdTip = held.hold;

const own = (): Promise<[TipQuota, Tip[]]> => Promise.all([DATA.tipQuota(), DATA.myTips()]);

/**
 * The account, then its limit and messages. A device that last heard of a signed-in account that
 * is not banned asks all three together; any other asks the account first, so a visitor's device
 * never asks for a signed-in person's lists. Answers held for the page's next draw are taken instead.
 */
export function askTip(app: App): TipAsked {
  return held.ask(app, () => {
    const kept = keptMe(app.platform.storage);
    const early = kept && !kept.banned ? unread(own()) : null;
    return unread(
      DATA.me().then(async (me) => {
        if (!me || me.banned) return { me, quota: null, mine: null };
        // asked early for an account that has changed since: asked again for this one
        const [quota, mine] = early ? await early.catch(own) : await own();
        return { me, quota, mine };
      }),
    );
  });
}
