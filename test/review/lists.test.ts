/*
 * Draws the live, reports, banned and team tabs of the review room and checks both what they show
 * and what their buttons do. A test changes `db` first and then opens a tab, because the markup is
 * built from the data as it stands at that moment. It then presses elements found by their data-
 * attributes and reads back the page, the toasts and the same `db` object. After an action the
 * tests query `document` instead of the element `open` returned, since a redraw may have replaced
 * what that element held.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATA } from '../../src/data/index';
import { after as roomAfter, review } from '../../src/review/room';
import { setHtml } from '../../src/shell/html';
import { ad, fixture, HOUR, NOW, story } from '../data/fixture';
import { open, settle, tap, texts, toasts, useDb, type Room } from './room';
import type { Db } from '../../src/data/db';

// The real clock comes back once, after the last test, and not between tests: the ages in the
// expected texts are counted from the fixture's NOW.
afterAll(() => vi.useRealTimers());

let db: Db;
let room: Room;
// Tests push rows, replace whole lists and edit accounts in place, so a shared `db` would carry
// one test's changes into the next.
beforeEach(() => {
  db = fixture('owner');
  room = useDb(db);
});

/**
 * Holds angle brackets and double quotes, so it would show up as a real img element if a tab put
 * it into its HTML unescaped.
 */
const MARKUP = '<img src=x onerror="alert(1)">';

describe('live tab', () => {
  it('lists the 30 newest of 45 live stories and says 30 in its heading', async () => {
    // The second argument is the story's age: s0 is one hour old and s44 is 45 hours old. The 30
    // newest are therefore s0 to s29, in that order.
    db.news = Array.from({ length: 45 }, (_, i) => story(`s${i}`, (i + 1) * HOUR));
    const el = await open('live');
    expect(texts(el, '.rl-title')[0]).toBe('الأخبار المنشورة (آخر ٣٠)');
    // The first box holds the stories and the second the ads, so the index keeps ad links out of
    // the count.
    const links = [...el.querySelectorAll('.rl-box')[0].querySelectorAll('a.rl-head')].map((a) =>
      a.getAttribute('href'),
    );
    expect(links).toEqual(Array.from({ length: 30 }, (_, i) => `#/news/s${i}`));
  });

  it('marks where a story came from and carries the delete marker with its Facebook post', async () => {
    db.news = [
      story('t', HOUR, { source: 'telegram' }),
      story('f', 2 * HOUR, { source: 'facebook', fb: { url: 'https://www.facebook.com/p/1', shares: 0 } }),
      story('a', 3 * HOUR),
    ];
    const el = await open('live');
    // One, two and three hours take three different Arabic forms, so each needs its own row. The
    // third story has no source, and its line is the age alone with no separator left over.
    expect(texts(el, '.rl-box:first-child .rr-facts')).toEqual([
      'قبل ساعة · من تيليغرام',
      'قبل ساعتين · من فيسبوك',
      'قبل ٣ ساعات',
    ]);
    // The attribute is present on every row but holds '1' only where the story has a Facebook
    // post; the Telegram story and the plain one carry an empty string.
    const rm = [...el.querySelectorAll<HTMLElement>('[data-rmnews]')].map((b) => [b.dataset.rmnews, b.dataset.fb]);
    expect(rm).toEqual([
      ['t', ''],
      ['f', '1'],
      ['a', ''],
    ]);
  });

  it('lists the live ads featured first with section, place and poster, and the move and delete markers', async () => {
    const el = await open('live');
    expect(texts(el, '.rl-title')[1]).toBe('الإعلانات المنشورة (٢)');
    const ads = el.querySelectorAll('.rl-box')[1];
    expect(texts(ads, '.rr-facts')).toEqual(['للبيع · دمشق · u400', 'مفقود · دمشق · u400']);
    // querySelector returns the first match, so these markers belong to the row on top. Getting a2
    // from both confirms that the featured ad leads the list.
    const move = ads.querySelector<HTMLElement>('[data-movead]')!;
    expect([
      move.dataset.movead,
      move.dataset.type,
      ads.querySelector<HTMLElement>('[data-rmad]')!.dataset.rmad,
    ]).toEqual(['a2', 'sale', 'a2']);
  });

  it('says so when nothing is live', async () => {
    // Both lists are emptied because each box has its own line for having nothing to show.
    db.news = [];
    db.ads = [];
    const el = await open('live');
    expect(texts(el, '.rl-none')).toEqual(['لا توجد أخبار منشورة.', 'لا توجد إعلانات منشورة.']);
  });
});

describe('reports tab', () => {
  it('shows the reason, the ad, the reporter and the poster; a deleted ad and a nameless reporter in their words', async () => {
    // Neither the ad 'gone' nor the reporter u999 exists in the data. The report is one minute old
    // against an hour for r1, which is why it is expected first below.
    db.reports.push({ id: 'r2', adId: 'gone', why: 'مخالف للشروط', by: 'u999', at: NOW - 60_000, open: true });
    const el = await open('reports');
    // A head without a link gives null, which tells a deleted ad, with nothing to open, from one
    // that links to its page.
    const heads = [...el.querySelectorAll('.rl-head')].map((h) => [
      h.textContent,
      h.querySelector('a')?.getAttribute('href') ?? null,
    ]);
    expect(heads).toEqual([
      ['مخالف للشروط — إعلان محذوف', null],
      ['اشتباه احتيال — إعلان a2', '#/ad/a2'],
    ]);
    expect(texts(el, '.rr-facts')).toEqual([
      'أبلغ عنه: مجهول · الناشر: — · قبل دقيقة',
      'أبلغ عنه: رامي خ. · الناشر: u400 · قبل ساعة',
    ]);
    // the deleted ad's row offers only what can act
    expect(texts(el, '.rrow .rr-acts')).toEqual(['تجاهل البلاغ', 'إيقاف الإعلان حظر الناشر تجاهل البلاغ']);
    // The first ban button on the page sits in the second row, since the deleted ad's row has
    // none. It carries the report's id along with the account's.
    const ban = el.querySelector<HTMLElement>('[data-banuid]')!;
    expect([ban.dataset.banuid, ban.dataset.banname, ban.dataset.rid]).toEqual(['u400', 'u400', 'r1']);
  });

  it('stopping the ad takes it down and closes the report', async () => {
    const el = await open('reports');
    await tap(el.querySelector('[data-stopad]'));
    // The ad stays in the data as rejected with a fixed reason; it is not removed. The empty box
    // below then shows that its report was closed by the same press.
    expect(db.ads.find((a) => a.id === 'a2')).toMatchObject({ status: 'rejected', reason: 'أُوقف بعد بلاغ' });
    expect(toasts()).toEqual(['تم إيقاف الإعلان']);
    expect(texts(document, '.empty')).toEqual(['لا بلاغات مفتوحة ✓']);
  });

  it('a report on a deleted ad is closed by ignoring it', async () => {
    db.reports = [{ id: 'r2', adId: 'gone', why: 'x', by: 'u100', at: NOW, open: true }];
    const el = await open('reports');
    await tap(el.querySelector('[data-dismiss]'));
    expect([toasts(), db.reports[0].open]).toEqual([['تم تجاهل البلاغ'], false]);
  });

  it('stopping an ad that went meanwhile leaves the report open', async () => {
    const el = await open('reports');
    // Removed after drawing, so the button is still on the page while its ad is gone. The refusal
    // must leave the report open, or it would vanish from the list without having been dealt with.
    db.ads = db.ads.filter((a) => a.id !== 'a2');
    await tap(el.querySelector('[data-stopad]'));
    expect([toasts(), db.reports[0].open]).toEqual([['الإعلان غير موجود.'], true]);
  });

  it('in the room, where every tab is wired, ignoring a report touches no message', async () => {
    // The reporters' messages use the same data-dismiss attribute as the reports. With the wiring
    // of all tabs on one page, a press here must not also reach closeTip.
    const closeTip = vi.spyOn(DATA, 'closeTip');
    // The drawing is started without waiting, so settle() can let its pending answers through
    // before the result is awaited.
    const drawing = review(room.app, 'reports');
    await settle();
    setHtml(document.getElementById('app')!, await drawing);
    // The wiring needs the room's markup in the page, so it runs after setHtml.
    roomAfter(room.app);
    await tap(document.querySelector('[data-dismiss]'));
    expect([closeTip.mock.calls, toasts(), db.reports[0].open]).toEqual([[], ['تم تجاهل البلاغ'], false]);
  });
});

describe('banned tab', () => {
  it('shows the reason or a dash, when and by whom; lifting a ban lets the account post again', async () => {
    // This account has neither a time nor a name for its ban, so its line shrinks to the reason,
    // shown as a dash.
    db.users.u500 = { name: 'بلا سبب', email: '', banned: true, banReason: '' };
    const el = await open('banned');
    expect(texts(el, '.rl-head')).toEqual(['محظور banned@example.com', 'بلا سبب']);
    expect(texts(el, '.rr-facts')).toEqual(['السبب: إساءة · أمس · بواسطة المدير', 'السبب: —']);
    await tap(el.querySelector('[data-unban="u300"]'));
    expect(toasts()).toEqual(['تم رفع الحظر']);
    expect(texts(document, '.rl-head')).toEqual(['بلا سبب']);
    // Acts as the account just unbanned. A pending ad as the answer shows that the ban no longer
    // stands in the way of posting.
    db.user = { uid: 'u300', name: 'محظور', email: 'banned@example.com' };
    const sent = DATA.submitAd({ type: 'lost', title: 'مفتاح', body: 'ضاع', gov: 'دمشق', phone: '0933111222' });
    await settle();
    await expect(sent).resolves.toMatchObject({ status: 'pending' });
  });

  it('an account without a name is told by its address, else by its id', async () => {
    // Takes the fallbacks one at a time: u300 loses its name but keeps its address, while u500 has
    // neither and is left with its id.
    db.users.u300.name = '';
    db.users.u500 = { name: '', email: '', banned: true, banReason: '' };
    const el = await open('banned');
    expect(texts(el, '.rl-head')).toEqual(['banned@example.com', 'حساب بلا اسم u500']);
  });

  it('with nobody banned says so', async () => {
    db.users.u300.banned = false;
    const el = await open('banned');
    expect(texts(el, '.empty')).toEqual(['لا يوجد مستخدمون محظورون']);
  });
});

describe('team tab', () => {
  // Looked up again at each use, because adding a member redraws the form and an input held from
  // before would be stale.
  const field = (): HTMLInputElement => document.querySelector<HTMLInputElement>('.rl-email')!;
  const add = async (text: string, role: 'editor' | 'trusted'): Promise<void> => {
    field().value = text;
    await tap(document.querySelector(`[data-add="${role}"]`));
  };
  const rows = (): string[] => texts(document, '.rrow .rl-head');

  it('adds an address trimmed and in lower case, and adding it again changes the role in one row', async () => {
    await open('team');
    await add('  New.Member@Example.COM ', 'editor');
    expect(db.team!.map((m) => [m.email, m.role])).toEqual([
      ['editor@example.com', 'editor'],
      ['new.member@example.com', 'editor'],
    ]);
    expect(rows()[1]).toBe('لم يسجّل الدخول بعد new.member@example.com');
    expect(field().value).toBe('');
    // The address matches the stored lower-case form, so this changes the existing entry: the list
    // still has two members and only the role differs.
    await add('new.member@example.com', 'trusted');
    expect(db.team!.map((m) => [m.email, m.role])).toEqual([
      ['editor@example.com', 'editor'],
      ['new.member@example.com', 'trusted'],
    ]);
    expect(texts(document, '.rr-facts')).toEqual(['محرر', 'محرر موثوق']);
    expect(toasts()).toEqual(['تمت إضافة العضو إلى الفريق ✓', 'تمت إضافة العضو إلى الفريق ✓']);
  });

  it.each([
    ['', 'يرجى كتابة بريد إلكتروني صحيح.'],
    ['owner@example.com', 'لا يمكنك تغيير صلاحيتك.'],
  ])('a refused address %j shows the refusal and stays in the field', async (text, said) => {
    await open('team');
    await add(text, 'trusted');
    expect(toasts()).toEqual([said]);
    expect(field().value).toBe(text);
    // A redraw would empty the field, so a refusal must not cause one. The button has to be
    // enabled again too, so the address can be corrected and sent.
    expect(room.render).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLButtonElement>('[data-add="trusted"]')!.disabled).toBe(false);
  });

  it('changes a role both ways and removes a member without asking', async () => {
    db.team = [
      { email: 'a@x.sy', role: 'editor', name: 'أ' },
      { email: 'b@x.sy', role: 'trusted', name: 'ب' },
    ];
    const el = await open('team');
    // An empty data-setrole means removal, so the selector leaves those buttons out. Each
    // remaining button offers the role its member does not have.
    expect(texts(el, '[data-setrole]:not([data-setrole=""])')).toEqual(['جعله محرراً موثوقاً', 'جعله محرراً عادياً']);
    await tap(el.querySelector('[data-setrole="trusted"][data-email="a@x.sy"]'));
    expect(db.team!.map((m) => [m.email, m.role])).toEqual([
      ['b@x.sy', 'trusted'],
      ['a@x.sy', 'trusted'],
    ]);
    await tap(document.querySelector('[data-setrole=""][data-email="b@x.sy"]'));
    expect(db.team!.map((m) => m.email)).toEqual(['a@x.sy']);
    // No sheet in the page means the removal went through without a confirmation step.
    expect(document.querySelector('.sheet')).toBeNull();
    expect(toasts()).toEqual(['تم تغيير الصلاحية', 'تمت الإزالة من الفريق']);
  });

  it('with no member says so under the form', async () => {
    db.team = [];
    const el = await open('team');
    // textContent joins the box's two lines without a space, hence the run-together words.
    expect(texts(el, '.empty')).toEqual(['لا يوجد أعضاء بعدأضف بريد أول عضو في الفريق.']);
    expect(el.querySelector('.rl-add')).not.toBeNull();
  });
});

describe("people's words", () => {
  it('reasons, names and e-mails with markup show as text', async () => {
    db.reports = [{ id: 'r9', adId: 'a1', why: MARKUP, by: 'u400', at: NOW, open: true }];
    db.users.u400.name = MARKUP;
    // The report above names a1, so this ad's texts reach the reports tab as well as the live one.
    db.ads[0] = ad('a1', 'u400', HOUR, { title: MARKUP, byName: MARKUP });
    db.users.u300 = { name: MARKUP, email: MARKUP, banned: true, banReason: MARKUP, bannedBy: MARKUP };
    db.team = [{ email: 'x@y.sy', role: 'editor', name: MARKUP }];
    for (const key of ['live', 'reports', 'banned', 'team'] as const) {
      const el = await open(key);
      // The two checks work as a pair: no img element may appear, yet the words must still be
      // readable. Dropping the text altogether would pass the first and fail the second.
      expect(el.querySelector('img[onerror]')).toBeNull();
      expect(el.textContent).toContain(MARKUP);
    }
  });
});
