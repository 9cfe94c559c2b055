// The story page: one story read in full, with its Facebook numbers and newest comments, and the
// team's extra controls.
import type { Me, NewsItem, PublicSponsor } from '../data/contract';
import { DATA } from '../data/index';
import type { Platform } from '../platform/index';
import type { App } from '../shell/app';
import { ar, count } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { picture } from '../shell/picture';
import { goBack } from '../shell/back';
import { notFound } from '../shell/router';
import { ago, stampTime } from '../shell/time';
import { houseCard, sponsorCard, watchSponsors } from '../sponsored/cards';
import { webAddress } from '../shell/outside';
import { wordsDir } from '../shell/direction';
import { askStory, type StoryAsked } from './ask';
import { offline } from './front';
import { KEEP_AFTER_MS, keepStory, keptLine, keptStory } from './kept';
import { F, FIRST_IMG, LIST_IMG, fbMore, fbStats, fbUrl, lines, opening, photos, pic } from './pieces';

/** One of the bookings, each equally likely; none for an empty list. */
function pick(platform: Platform, list: PublicSponsor[]): PublicSponsor | undefined {
  return list.length ? list[Math.min(list.length - 1, Math.floor(platform.random() * list.length))] : undefined;
}

/** The comments section: the newest three comments, and the ways to the post on Facebook. */
export function fbComments(s: NewsItem): Html {
  const url = fbUrl(s);
  if (!url) return html``;
  const top = Array.isArray(s.fb?.top) ? s.fb.top.slice(0, 3) : [];
  const items = top.map((c) => {
    const name = typeof c.name === 'string' ? c.name.trim() : '';
    const at = typeof c.at === 'number' && Number.isFinite(c.at) ? ago(c.at) : null;
    return html`<li class="fbc-item">${name ? html`<span class="fbc-av" aria-hidden="true" data-keep>${Array.from(name)[0]}</span>` : null}<div class="fbc-main"><div class="fbc-meta">${
      name ? html`<b dir="${wordsDir(name)}" data-keep>${name}</b> · ` : null
    }${at}</div><p class="fbcomments" dir="${wordsDir(c.text)}">${c.text}</p></div></li>`;
  });
  const total = s.fb?.comments;
  return html`<section class="fbc" aria-labelledby="fbc-head"><h2 class="fbc-head" id="fbc-head">${F}<span>${
    items.length ? 'آخر التعليقات' : 'التعليقات'
  }</span></h2>${items.length ? html`<ul class="fbc-list">${items}</ul>` : html`<p class="fbc-none">لا توجد تعليقات بعد، كن أول من يعلّق.</p>`}${
    typeof total === 'number' && total > items.length
      ? html`<button type="button" class="fbc-all" data-video="${url}">عرض كل التعليقات (${count(total)}) ←</button>`
      : null
  }<button type="button" class="fbc-write" data-video="${url}">اكتب تعليقاً على فيسبوك…</button></section>`;
}

/** The button of the owner and trusted editors that opens the post to answer its comments. */
export function fbReply(s: NewsItem, me: Me | null): Html {
  const url = fbUrl(s);
  if (!url || (me?.role !== 'owner' && me?.role !== 'trusted')) return html``;
  const n = s.fb?.comments;
  return html`<button type="button" class="fb-more fb-reply" data-video="${url}">${F}<span>الرد على التعليقات${
    typeof n === 'number' ? ` (${count(n)})` : ''
  } ←</span></button>`;
}

function media(s: NewsItem): Html {
  const list = photos(s);
  if (webAddress(s.video) || list.length === 1) return pic(s, 'card', true);
  if (!list.length) return html``;
  return html`<div class="photo-strip" role="group" aria-label="صور الخبر" tabindex="0">${list.map((p, i) =>
    picture(p, i ? LIST_IMG : FIRST_IMG),
  )}</div><p class="strip-hint">← اسحب لعرض بقية الصور (${ar(list.length)})</p>`;
}

/** The first paragraph with its first word marked for the large initial: a letter alone would be cut from its joined word. */
function opener(line: string, cls = ''): Html {
  const m = /^(\s*)(\S+)([\s\S]*)$/.exec(line);
  const words = m ? html`${m[1]}<span class="initial">${m[2]}</span>${m[3]}` : html`${line}`;
  return html`<p${cls ? html` class="${cls}"` : null} dir="${wordsDir(line)}">${words}</p>`;
}

function text(s: NewsItem): Html {
  if (s.teaser) return html`<div class="body">${opener(opening(s), 'intro')}</div>${fbMore(s)}`;
  const [first, ...rest] = lines(s);
  return html`<div class="body">${opener(first)}${rest.map((l) => html`<p dir="${wordsDir(l)}">${l}</p>`)}</div>`;
}

interface Answers {
  s: NewsItem | null;
  bookings: PublicSponsor[];
  me: Me | null;
  /** When the kept copy shown was fetched; null for a fresh one. */
  keptAt: number | null;
}

/** The story from the server, or in server mode with none to be had, the copy kept on the device. */
async function story(app: App, id: string, asked: StoryAsked): Promise<Answers> {
  try {
    const [s, bookings, me] = await asked;
    return { s, bookings, me, keptAt: null };
  } catch (e) {
    const kept = DATA.MODE === 'server' ? keptStory(app.platform, id) : null;
    if (!kept) throw e;
    return { s: kept.data, bookings: [], me: null, keptAt: kept.at };
  }
}

/** Screen `news`: the story of the id in full; not found when it is missing or not the reader's to see. */
export async function news(app: App, id: string, asked: StoryAsked = askStory(id)): Promise<Html | string> {
  const { s, bookings, me, keptAt } = await story(app, id, asked);
  // The data layer already hides unpublished stories from the public; the screen does not widen that.
  if (!s || (s.status !== 'live' && !me?.role)) return notFound();
  const live = s.status === 'live';
  if (keptAt === null && DATA.MODE === 'server') keepStory(app.platform, s);
  const chosen = live ? pick(app.platform, bookings) : undefined;
  return html`<article class="story-page"${keptAt === null ? html` data-fresh` : null}>
<div class="page-head"><button type="button" class="back" data-back>→ رجوع</button><span class="page-title"></span><button type="button" class="share-btn" data-share="${s.title}">${ICON.share}<span>مشاركة</span></button></div>
${keptAt === null ? null : keptLine(keptAt)}${s.status === 'pending' ? html`<p class="notice wait">هذا الخبر بانتظار موافقة المدير ولم يُنشر بعد.</p>` : null}
<span class="kicker strong" dir="${wordsDir(s.kicker)}">${s.kicker}</span>
<h1 class="article" dir="${wordsDir(s.title)}">${s.title}</h1>
<div class="byline">فيلوران · ${stampTime(s.created)}${fbStats(s)}</div>
${media(s)}${text(s)}${live ? fbComments(s) : null}${fbReply(s, me)}${
    me?.role === 'owner' && s.status !== 'removed'
      ? html`<button type="button" class="btn danger wide rm-news" data-rmnews="${s.id}" data-fb="${fbUrl(s) ? '1' : ''}">🗑 حذف الخبر</button>`
      : null
  }${s.status === 'removed' ? html`<p class="notice danger">هذا الخبر محذوف ولا يظهر في التطبيق والموقع.</p>` : null}${
    live ? html`<div class="article-slot">${chosen ? sponsorCard(chosen) : houseCard('article')}</div>` : null
  }
</article>`;
}

/** After-step: the back button, and counting the view of the sponsored card. */
export function after(app: App): void {
  document.querySelector('.story-page [data-back]')?.addEventListener('click', goBack);
  watchSponsors(app);
  const page = document.querySelector<HTMLElement>('.story-page[data-fresh]');
  if (page && DATA.MODE === 'server') {
    const photos = [...page.querySelectorAll('img')].filter((img) => !img.closest('.article-slot'));
    setTimeout(() => void offline().then((m) => m?.keepShown(app.platform, photos)), KEEP_AFTER_MS);
  }
}
