/*
 * Checks the frame of the review room: which tab opens, who may see it, and above all when the
 * account, the counts and the tab's list are asked. Most timing tests hold the account's answer
 * back, look at which calls were already made, then let it through and read the drawn page. Asking
 * early only saves waiting; whether the room is shown still depends on the account's answer. Tests
 * swap entries of the shared ROOM_TABS table for small probes, and it is put back after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Me, ReviewCounts, Role } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import type { App } from '../../src/shell/app';
import { html } from '../../src/shell/html';
import { askRoom } from '../../src/review/ask';
import { after, pickTab, review } from '../../src/review/room';
import { ROOM_TABS, type RTabKey } from '../../src/review/tabs';
import { ME_KEY } from '../../src/data/keptMe';
import { testApp, testPlatform, type TestPlatform } from '../helpers/platform';

/**
 * Without a role the key is left out entirely instead of being set to undefined; that is how a
 * follower looks.
 */
const me = (role?: Role): Me => ({
  uid: 'me',
  name: 'المدير',
  email: 'o@example.com',
  banned: false,
  banReason: '',
  ...(role ? { role } : {}),
});

// the account and the counts are stood in for by each test; the rest of the layer is the sample's
beforeAll(() => void openSample(DATA, testPlatform(), ''));
let app: App;
// Tests write the kept account and the last open tab into the app's platform, so each one starts
// from a new app.
beforeEach(() => {
  app = testApp();
});

/**
 * Stands in for the account and the counts before drawing, since `review` asks for them as soon as
 * it is called. The wiring is not run here; the test of the after-step does that itself.
 */
async function open(key: string | undefined, who: Me | null, counts: ReviewCounts = {}): Promise<HTMLElement> {
  vi.spyOn(DATA, 'me').mockResolvedValue(who);
  vi.spyOn(DATA, 'counts').mockResolvedValue(counts);
  document.body.innerHTML = `<main id="app">${String(await review(app, key))}</main>`;
  return document.getElementById('app')!;
}

/**
 * Copied while the table is still untouched, for afterEach to restore from.
 */
const saved = { ...ROOM_TABS };
afterEach(() => {
  vi.restoreAllMocks();
  // The table is emptied and refilled in place because the room's code holds the same object.
  // Emptying it first also brings back the original key order, which assigning alone would not do
  // once a test has deleted `live`.
  for (const k of Object.keys(ROOM_TABS) as RTabKey[]) delete ROOM_TABS[k];
  Object.assign(ROOM_TABS, saved);
});

describe('which tab opens', () => {
  // A known tab in the address wins; otherwise the first tab in table order with something waiting
  // opens, and live if there is none. How much waits does not matter: two reports lose to one
  // story. 'constructor' is in the table because every plain object inherits that name, so the
  // lookup has to accept own keys only.
  it.each<[string, string | undefined, ReviewCounts, RTabKey]>([
    ['nothing waits: live', undefined, { ads: 0, news: 0, tips: 0, reports: 0 }, 'live'],
    ['two reports and one story: news, first in table order', undefined, { reports: 2, news: 1 }, 'news'],
    ['only a message: tips', undefined, { tips: 1 }, 'tips'],
    ['the address wins over what waits', 'team', { ads: 3 }, 'team'],
    ['a word that is no tab counts as none', 'nothing', { reports: 1 }, 'reports'],
    ['an inherited name is no tab', 'constructor', {}, 'live'],
    ['an empty record (not the owner): live', undefined, {}, 'live'],
  ])('%s', (_name, key, counts, want) => {
    expect(pickTab(key, counts)).toBe(want);
  });
});

describe('the frame', () => {
  it('from one tab to another, the account, the counts and the list are asked together', async () => {
    const content = vi.fn(async () => html`<p class="probe"></p>`);
    ROOM_TABS.team = { content };
    let answer: (m: Me) => void = () => undefined;
    // The account's promise stays open until `answer` is called, which makes it visible what was
    // asked without waiting for it.
    vi.spyOn(DATA, 'me').mockReturnValue(new Promise<Me>((r) => (answer = r)));
    const counts = vi.spyOn(DATA, 'counts').mockResolvedValue({});
    // The last address lies inside the room, so this is a move between tabs and not a first
    // arrival. No kept account is needed for the early asking here.
    const inRoom: App = { ...app, router: { ...app.router, lastHash: '#/review/ads' } };
    const drawn = review(inRoom, 'team');
    // Lets one round of promise callbacks run. The account has still not answered, so the calls
    // counted next cannot have waited for it.
    await Promise.resolve();
    expect([counts.mock.calls.length, content.mock.calls.length]).toEqual([1, 1]);
    answer(me('owner'));
    expect(String(await drawn)).toContain('probe');
  });

  // [counts, the tab's content, the tab's list] asked before the account answers
  it.each<[string, unknown, string | undefined, [number, number, number]]>([
    ['a device that last heard of the owner: the counts and a named list with the account', 'owner', 'team', [1, 1, 1]],
    ['the same with no tab named: the counts with the account, the list after them', 'owner', undefined, [1, 0, 0]],
    ['a follower: nothing before the account', 'follower', 'team', [0, 0, 0]],
    ['nothing kept: nothing before the account', undefined, 'team', [0, 0, 0]],
  ])('%s', async (_name, was, key, before) => {
    // The record a device keeps of its last known account. Only 'owner' gets a role; the
    // follower's record lacks one, and with `was` undefined nothing is stored at all.
    const kept = { uid: 'me', banned: false, banReason: '', ...(was === 'owner' ? { role: 'owner' } : {}) };
    if (was) (app.platform as TestPlatform).kv.setItem(ME_KEY, JSON.stringify(kept));
    const content = vi.fn(async () => html`<p class="probe"></p>`);
    // Both tabs share one probe: with no tab named and empty counts the room opens live, and its
    // list is then counted by the same mock.
    ROOM_TABS.team = { content };
    ROOM_TABS.live = { content };
    // The probe does not call DATA.team, so any call counted here was made by the room itself,
    // ahead of the tab's drawing.
    const team = vi.spyOn(DATA, 'team').mockResolvedValue([]);
    let answer: (m: Me) => void = () => undefined;
    vi.spyOn(DATA, 'me').mockReturnValue(new Promise<Me>((r) => (answer = r)));
    const counts = vi.spyOn(DATA, 'counts').mockResolvedValue({});
    const drawn = review(app, key);
    await Promise.resolve();
    expect([counts.mock.calls.length, content.mock.calls.length, team.mock.calls.length]).toEqual(before);
    answer(me('owner'));
    expect(String(await drawn)).toContain('probe');
    // Whatever was asked early is used and not asked again, and whatever was held back has been
    // asked by now, so all four rows end at one call each.
    expect([counts.mock.calls.length, content.mock.calls.length]).toEqual([1, 1]);
  });

  it("an owner's list asked with the account is the one the tab draws, asked once", async () => {
    (app.platform as TestPlatform).kv.setItem(ME_KEY, '{"uid":"me","banned":false,"banReason":"","role":"owner"}');
    const member = { name: 'سلمى', email: 's@example.com', role: 'editor' as const };
    const team = vi.spyOn(DATA, 'team').mockResolvedValue([member]);
    let answer: (m: Me) => void = () => undefined;
    vi.spyOn(DATA, 'me').mockReturnValue(new Promise<Me>((r) => (answer = r)));
    vi.spyOn(DATA, 'counts').mockResolvedValue({});
    const drawn = askRoom(app, false, 'team');
    // Asked before the drawing begins. The list is requested within this very call, although the
    // account has not answered yet.
    expect(team).toHaveBeenCalledTimes(1);
    answer(me('owner'));
    const el = document.createElement('div');
    // The answers already under way are handed over as the last argument. The real team tab draws
    // here, so the member's name in the box shows that it received that list.
    el.innerHTML = String(await review(app, 'team', undefined, drawn));
    expect(el.querySelector('.rbox')!.textContent).toContain('سلمى');
    expect(team).toHaveBeenCalledTimes(1);
  });

  // With no tab named, the room guesses the one it last opened on. In the second row the guess is
  // tips but only ads wait, so the tips list goes unused and ads is asked once the counts are
  // known.
  it.each<[string, ReviewCounts, RTabKey, string[]]>([
    ['the tab the room last opened on is asked with the counts, and opens again', { tips: 1 }, 'tips', ['tips']],
    ['a wrong guess: the tab the counts open is asked after them', { ads: 2 }, 'ads', ['tips', 'ads']],
  ])('%s', async (_name, waiting, opens, asked) => {
    const { kv } = app.platform as TestPlatform;
    kv.setItem(ME_KEY, '{"uid":"me","banned":false,"banReason":"","role":"owner"}');
    kv.setItem('fl.room', 'tips');
    const lists: string[] = [];
    // Notes the tab's name at the moment its list is asked for, so `lists` records the order of
    // asking.
    for (const k of ['tips', 'ads'] as const)
      ROOM_TABS[k] = { content: async () => (lists.push(k), html`<p class="probe">${k}</p>`) };
    let answer: (m: Me) => void = () => undefined;
    vi.spyOn(DATA, 'me').mockReturnValue(new Promise<Me>((r) => (answer = r)));
    vi.spyOn(DATA, 'counts').mockResolvedValue(waiting);
    const drawn = review(app, undefined);
    await Promise.resolve();
    expect(lists).toEqual(['tips']);
    answer(me('owner'));
    const el = document.createElement('div');
    el.innerHTML = String(await drawn);
    expect(lists).toEqual(asked);
    expect(el.querySelector('.rbox .probe')!.textContent).toBe(opens);
    // The tab that really opened is kept for the next guess, so a wrong guess corrects itself.
    expect(kv.getItem('fl.room')).toBe(opens);
  });

  it('asked early for an owner who is one no more: not-found, whatever the list answered', async () => {
    (app.platform as TestPlatform).kv.setItem(ME_KEY, '{"uid":"me","banned":false,"banReason":"","role":"owner"}');
    // The list is refused while the account comes back without a role. The account decides: the
    // page is not-found, and the list's failure must not show or break the drawing.
    ROOM_TABS.team = { content: () => Promise.reject(new Error('للمدير فقط')) };
    const el = await open('team', me());
    expect(el.querySelector('.notfound')).not.toBeNull();
  });

  it.each<[string, Me | null]>([
    ['signed out', null],
    ['a follower', me()],
    ['an editor', me('editor')],
    ['a trusted editor', me('trusted')],
  ])('%s gets not-found and nothing else is asked', async (_name, who) => {
    const el = await open(undefined, who, { ads: 2 });
    expect(el.querySelector('.notfound')).not.toBeNull();
    expect(el.querySelector('.room')).toBeNull();
    // Nothing is kept on this device, so the room waits for the account and, finding no owner,
    // asks no more. The two waiting ads passed above must play no part.
    expect(DATA.counts).not.toHaveBeenCalled();
  });

  it('the strip: every tab in order, badges only for non-zero counts, the open tab marked, the tab drawn', async () => {
    const content = vi.fn(async () => html`<p class="probe">&lt;b&gt;</p>`);
    ROOM_TABS.ads = { content };
    const counts = { ads: 12, news: 0, tips: 1, reports: 0 };
    const el = await open(undefined, me('owner'), counts);
    const tabs = [...el.querySelectorAll<HTMLAnchorElement>('.rtabs a')];
    expect(tabs.map((a) => a.getAttribute('href'))).toEqual(
      ['live', 'ads', 'news', 'tips', 'reports', 'sponsors', 'banned', 'team'].map((k) => `#/review/${k}`),
    );
    // A badge follows its label directly in textContent, as with 12 on the ads tab. News and
    // reports count zero and the other tabs have no count, so exactly two badges are expected.
    expect(tabs.map((a) => a.textContent)).toEqual([
      'المنشور',
      'الإعلانات١٢',
      'الأخبار',
      'المراسلون١',
      'البلاغات',
      'الممولة',
      'المحظورون',
      'الفريق',
    ]);
    expect(el.querySelectorAll('.rt-badge')).toHaveLength(2);
    expect(el.querySelector('.rtabs [aria-current="page"]')!.getAttribute('href')).toBe('#/review/ads');
    expect(content).toHaveBeenCalledWith(app, undefined);
    expect(el.querySelector('.rbox .probe')).not.toBeNull();
    expect(el.querySelector('.page-head a')!.getAttribute('href')).toBe('#/post');
    expect(el.querySelector('.note')!.textContent).toBe(
      'لا يُنشر أي محتوى قبل موافقة أحد المدراء. تظهر العناصر الأقدم أولاً.',
    );
  });

  it('the live tab has its own note; a tab not built yet shows not-found inside the frame', async () => {
    // Stands for a tab whose entry is absent from the table. The not-found then sits inside the
    // room's box, unlike for a visitor who is not the owner and gets no frame at all.
    delete ROOM_TABS.live;
    const el = await open('live', me('owner'));
    expect(el.querySelector('.note')!.textContent).toBe('كل ما يراه الناس الآن في التطبيق والموقع، ويمكنك حذف أي منه.');
    expect(el.querySelector('.room .rbox .notfound')).not.toBeNull();
  });

  it('a tab whose list fails shows the failure in the box, the strip stays', async () => {
    // A failing list must cost only its own box: the message takes the list's place, and the eight
    // links stay so another tab can be opened.
    ROOM_TABS.team = { content: () => Promise.reject(new Error('انقطع الاتصال')) };
    const el = await open('team', me('owner'));
    expect(el.querySelector('.rbox')!.textContent).toBe('انقطع الاتصال');
    expect(el.querySelectorAll('.rtabs a')).toHaveLength(8);
  });

  it('drawn again in place, the account, the counts and the list are asked together, on the tab in view', async () => {
    const asked: string[] = [];
    const slow =
      <T>(name: string, v: T) =>
      () => {
        asked.push(name);
        return new Promise<T>((ok) => setTimeout(() => ok(v), 10));
      };
    ROOM_TABS.ads = { content: slow('ads', html`<p class="probe">ads</p>`) };
    ROOM_TABS.news = { content: slow('news', html`<p>news</p>`) };
    vi.spyOn(DATA, 'me').mockImplementation(slow('me', me('owner')));
    // the last ad is gone: a first arrival would open the news tab now
    vi.spyOn(DATA, 'counts').mockImplementation(slow('counts', { ads: 1 }));
    // The first drawing, where one waiting ad opens the ads tab. Only the second drawing is under
    // test, so the names noted so far are cleared below.
    await review(app, undefined);
    vi.spyOn(DATA, 'counts').mockImplementation(slow('counts', { news: 2 }));
    asked.length = 0;
    // By the counts alone news would open now, as no ad waits any more. `again` keeps the tab in
    // view, so the page does not jump away after the last row is handled.
    const drawn = review(app, undefined, { again: true });
    await Promise.resolve();
    expect(asked).toEqual(['me', 'counts', 'ads']);
    const el = document.createElement('div');
    el.innerHTML = String(await drawn);
    expect(el.querySelector('.rtabs [aria-current="page"]')!.getAttribute('href')).toBe('#/review/ads');
    expect(el.querySelector('.rbox .probe')).not.toBeNull();
  });

  it('the after-step runs the sponsors wiring first, then every other tab', async () => {
    const ran: string[] = [];
    // Sponsors is placed third here on purpose: coming first in `ran` then shows a rule of the
    // after-step and not the order of assignment.
    for (const k of ['live', 'ads', 'sponsors', 'team'] as RTabKey[]) {
      ROOM_TABS[k] = {
        content: async () => html``,
        after: (given, root) => void ran.push(`${k}:${root.className}:${given === app}`),
      };
    }
    // The page has to exist first, because the after-step finds the room's element in it and
    // passes that to each wiring. All four run although only the ads tab is open.
    await open('ads', me('owner'));
    after(app);
    expect(ran).toEqual(['sponsors:room:true', 'live:room:true', 'ads:room:true', 'team:room:true']);
  });
});
