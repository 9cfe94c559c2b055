// The table of screens, by the names the route table uses, made for one app; the start-up hands it
// to the router. Every screen is given the app it is drawn in. The front page, most visits' first
// screen, comes with the main script: a screen fetched when opened is drawn a step later even when
// its file is in. Every other screen is a file of its own, fetched when it is first opened; the
// page's head asks for the file of the screen it opens on (the build reads the files from this
// table, see `laterScripts`), so that one waits for no round trip.
import { meAhead } from './account/ahead';
import { askAccount, askMe } from './account/ask';
import { askAd, askAds } from './classifieds/ask';
import { askStory } from './news/ask';
import { tipAhead, tipAheadAfter } from './reporter/ahead';
import { askTip } from './reporter/ask';
import { askRoom } from './review/ask';
import { after as frontAfter, front } from './news/front';
import type { App } from './shell/app';
import { game } from './shell/game';
import type { Html } from './shell/html';
import type { Maker, ScreenTable } from './shell/routes';
import type { Draw } from './shell/screen';

type Made = ReturnType<Maker>;

/** A screen whose code is fetched when it is first opened. */
function later<M>(load: () => Promise<M>, bind: (m: M) => Made): Made {
  let made: Made | null = null;
  return {
    content: async (draw) => (made = bind(await load())).content(draw),
    after: () => made?.after?.(),
  };
}

/**
 * A screen whose top may be drawn before its code is in: `early` gives it, or null to wait for the
 * code. Drawn early, the code (`load`) is fetched at once for the draw that follows with the answers.
 */
function ahead(early: (draw: Draw) => Html | null, load: () => Promise<unknown>, page: Made, after?: () => void): Made {
  let top: Html | null = null;
  return {
    content: async (draw) => {
      top = early(draw);
      if (!top) return page.content(draw);
      load().catch(() => undefined);
      return top;
    },
    after: () => (top ? after?.() : page.after?.()),
  };
}

/** Screens by name, wired here as each one lands. */
export function screens(app: App): ScreenTable {
  return {
    front: () => ({ content: (draw) => front(app, draw), after: () => frontAfter(app) }),
    news: (id) => {
      // asked at the tap, while the screen's code is fetched
      const asked = askStory(id ?? '');
      return later(
        () => import('./news/story'),
        (m) => ({ content: () => m.news(app, id ?? '', asked), after: () => m.after(app) }),
      );
    },
    ads: (type) => {
      // asked at the tap, while the screen's code is fetched
      const asked = askAds(app, type);
      return later(
        () => import('./classifieds/ads'),
        (m) => ({ content: () => m.ads(app, type, asked), after: () => m.after(app) }),
      );
    },
    find: (scope, words) =>
      later(
        () => import('./classifieds/search'),
        (m) => ({ content: () => m.find(app, scope, words), after: () => m.after(app) }),
      ),
    ad: (id) => {
      const asked = askAd(id ?? '');
      return later(
        () => import('./classifieds/ad'),
        (m) => ({ content: () => m.ad(app, id ?? '', asked), after: () => m.after(app, id ?? '') }),
      );
    },
    add: (type) => {
      const asked = askMe();
      return later(
        () => import('./classifieds/add'),
        (m) => ({ content: (draw) => m.add(app, type, draw.again, asked), after: () => m.after(app) }),
      );
    },
    sent: (kind) =>
      later(
        () => import('./classifieds/sent'),
        (m) => ({ content: () => m.sent(app, kind) }),
      ),
    tip: () => {
      const asked = askTip(app);
      const code = () => import('./reporter/tip');
      return ahead(
        (draw) => tipAhead(app, asked, draw.again),
        code,
        later(code, (m) => ({ content: (draw) => m.tipPage(app, asked, !draw.again), after: () => m.tipAfter(app) })),
        tipAheadAfter,
      );
    },
    game: () => ({ content: game }),
    market: () =>
      later(
        () => import('./prices/market'),
        (m) => ({ content: () => m.market(app), after: () => m.after(app) }),
      ),
    post: () =>
      later(
        () => Promise.all([import('./news/post'), import('./news/postSend')]),
        ([m, send]) => ({ content: () => m.post(app), after: () => send.postAfter(app) }),
      ),
    review: (tab) => {
      const asked = askRoom(app, false, tab);
      return later(
        () => import('./review/room'),
        (m) => ({ content: (draw) => m.review(app, tab, draw, asked), after: () => m.after(app) }),
      );
    },
    me: () => {
      const asked = askAccount(app);
      const code = () => import('./account/me');
      return ahead(
        (draw) => meAhead(app, asked, draw.again),
        code,
        later(code, (m) => ({ content: (draw) => m.meScreen(app, asked, draw.again), after: () => m.meAfter(app) })),
      );
    },
    text: (page) =>
      later(
        () => import('./account/text'),
        (m) => ({ content: () => m.text(app, page), after: () => m.textAfter(app) }),
      ),
  };
}
