// The table of screens, by the names the route table uses; the start-up hands it to the router.
import { meAfter, meScreen } from './account/me';
import { text, textAfter } from './account/text';
import { after as adAfter, ad } from './classifieds/ad';
import { after as adsAfter, ads } from './classifieds/ads';
import { sent } from './classifieds/sent';
import { after as frontAfter, front } from './news/front';
import { after as newsAfter, news } from './news/story';
import { after as marketAfter, market } from './prices/market';
import { game } from './shell/game';
import type { Maker, ScreenTable } from './shell/routes';

type Made = ReturnType<Maker>;

/** A screen whose code is fetched when it is first opened: the posting forms and the team's room
 * are most of the app's code, and most readers never open them. */
function later<M>(load: () => Promise<M>, bind: (m: M) => Made): Made {
  let made: Made | null = null;
  return {
    content: async () => (made = bind(await load())).content(),
    after: () => made?.after?.(),
  };
}

/** Screens by name, wired here as each one lands. */
export const SCREENS: ScreenTable = {
  front: () => ({ content: front, after: frontAfter }),
  news: (id) => ({ content: () => news(id ?? ''), after: newsAfter }),
  ads: (type) => ({ content: () => ads(type), after: adsAfter }),
  ad: (id) => ({ content: () => ad(id ?? ''), after: () => adAfter(id ?? '') }),
  add: (type) =>
    later(
      () => import('./classifieds/add'),
      (m) => ({ content: () => m.add(type), after: m.after }),
    ),
  sent: (kind) => ({ content: () => sent(kind) }),
  tip: () =>
    later(
      () => import('./reporter/tip'),
      (m) => ({ content: m.tipPage, after: m.tipAfter }),
    ),
  game: () => ({ content: game }),
  market: () => ({ content: market, after: marketAfter }),
  post: () =>
    later(
      () => Promise.all([import('./news/post'), import('./news/postSend')]),
      ([m, send]) => ({ content: m.post, after: send.postAfter }),
    ),
  review: (tab) =>
    later(
      () => import('./review/room'),
      (m) => ({ content: () => m.review(tab), after: m.after }),
    ),
  me: () => ({ content: meScreen, after: meAfter }),
  text: (page) => ({ content: () => text(page), after: textAfter }),
};
