// The table of screens, by the names the route table uses; the start-up hands it to the router.
import { meAfter, meScreen } from './account/me';
import { text, textAfter } from './account/text';
import { after as adAfter, ad } from './classifieds/ad';
import { after as adsAfter, ads } from './classifieds/ads';
import { add, after as addAfter } from './classifieds/add';
import { sent } from './classifieds/sent';
import { after as frontAfter, front } from './news/front';
import { post } from './news/post';
import { postAfter } from './news/postSend';
import { after as newsAfter, news } from './news/story';
import { after as marketAfter, market } from './prices/market';
import { after as reviewAfter, review } from './review/room';
import { tipAfter, tipPage } from './reporter/tip';
import { game } from './shell/game';
import type { ScreenTable } from './shell/routes';

/** Screens by name, wired here as each one lands. */
export const SCREENS: ScreenTable = {
  front: () => ({ content: front, after: frontAfter }),
  news: (id) => ({ content: () => news(id ?? ''), after: newsAfter }),
  ads: (type) => ({ content: () => ads(type), after: adsAfter }),
  ad: (id) => ({ content: () => ad(id ?? ''), after: () => adAfter(id ?? '') }),
  add: (type) => ({ content: () => add(type), after: addAfter }),
  sent: (kind) => ({ content: () => sent(kind) }),
  tip: () => ({ content: tipPage, after: tipAfter }),
  game: () => ({ content: game }),
  market: () => ({ content: market, after: marketAfter }),
  post: () => ({ content: post, after: postAfter }),
  review: (tab) => ({ content: () => review(tab), after: reviewAfter }),
  me: () => ({ content: meScreen, after: meAfter }),
  text: (page) => ({ content: () => text(page), after: textAfter }),
};
