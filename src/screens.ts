// The table of screens, by the names the route table uses, made for one app; the start-up hands it
// to the router. Every screen is given the app it is drawn in.
import { meAfter, meScreen } from './account/me';
import { text, textAfter } from './account/text';
import { after as adAfter, ad } from './classifieds/ad';
import { after as adsAfter, ads } from './classifieds/ads';
import { sent } from './classifieds/sent';
import { after as frontAfter, front } from './news/front';
import { after as newsAfter, news } from './news/story';
import { after as marketAfter, market } from './prices/market';
import type { App } from './shell/app';
import { game } from './shell/game';
import type { Maker, ScreenTable } from './shell/routes';

type Made = ReturnType<Maker>;

/** A screen whose code is fetched when it is first opened: the posting forms and the team's room
 * are most of the app's code, and most readers never open them. */
function later<M>(load: () => Promise<M>, bind: (m: M) => Made): Made {
  let made: Made | null = null;
  return {
    content: async (draw) => (made = bind(await load())).content(draw),
    after: () => made?.after?.(),
  };
}

/** Screens by name, wired here as each one lands. */
export function screens(app: App): ScreenTable {
  return {
    front: () => ({ content: (draw) => front(app, draw), after: () => frontAfter(app) }),
    news: (id) => ({ content: () => news(app, id ?? ''), after: () => newsAfter(app) }),
    ads: (type) => ({ content: () => ads(app, type), after: () => adsAfter(app) }),
    ad: (id) => ({ content: () => ad(app, id ?? ''), after: () => adAfter(app, id ?? '') }),
    add: (type) =>
      later(
        () => import('./classifieds/add'),
        (m) => ({ content: (draw) => m.add(app, type, draw.again), after: () => m.after(app) }),
      ),
    sent: (kind) => ({ content: () => sent(app, kind) }),
    tip: () =>
      later(
        () => import('./reporter/tip'),
        (m) => ({ content: () => m.tipPage(app), after: () => m.tipAfter(app) }),
      ),
    game: () => ({ content: game }),
    market: () => ({ content: () => market(app), after: () => marketAfter(app) }),
    post: () =>
      later(
        () => Promise.all([import('./news/post'), import('./news/postSend')]),
        ([m, send]) => ({ content: () => m.post(app), after: () => send.postAfter(app) }),
      ),
    review: (tab) =>
      later(
        () => import('./review/room'),
        (m) => ({ content: (draw) => m.review(app, tab, draw), after: () => m.after(app) }),
      ),
    me: () => ({ content: () => meScreen(app), after: () => meAfter(app) }),
    text: (page) => ({ content: () => text(app, page), after: () => textAfter(app) }),
  };
}
