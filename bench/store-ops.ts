// The sample store's own work per operation, without the answer delay, on a database ten times
// the sample's size. Each figure is the median over several runs of many calls, in µs per call.
// A change the store saves is then timed through the store itself at 1×, 10× and 100× the sample,
// save included, beside the bare serialising and writing of the same document: the save is what
// costs. (Here the storage is a Map; a browser's own setItem comes on top of both.)
// A change is undone after each call so every call meets the same database; the undo is cheap
// (a pop or a restored reference) and counted in.
import type { Db } from '../src/data/db';
import { OP_NAMES, type OpName } from '../src/data/ops';
import { memoryTx } from '../src/data/memory';
import { RULES } from '../src/data/rules/index';
import { seed } from '../src/data/seed';
import { isDb } from '../src/data/mend';
import { save } from '../src/data/store';
import { keysOf } from '../src/platform/storage';
import { median } from './median.mjs';

const HOUR = 3_600_000;
const NOW = Date.now();

/** `copies` copies of the sample, each older than the last, with identifiers kept apart. */
export function bigDb(now = NOW, copies = 10): Db {
  const db = seed(now);
  for (let k = 1; k < copies; k++) {
    const s = seed(now - k * 6 * HOUR);
    const tag = <T extends { id: string }>(xs: T[]) => xs.map((x) => ({ ...x, id: `${x.id}_${k}` }));
    db.news.push(...tag(s.news));
    db.ads.push(...tag(s.ads));
    db.contacts.push(...s.contacts.map((c) => ({ ...c, adId: `${c.adId}_${k}` })));
    db.reports.push(...tag(s.reports).map((r) => ({ ...r, adId: `${r.adId}_${k}` })));
    db.sponsors.push(...tag(s.sponsors));
    db.tips.push(...tag(s.tips));
    for (const [uid, u] of Object.entries(s.users)) db.users[`${uid}_${k}`] = u;
  }
  return db;
}

const OWNER = { uid: 'me', name: 'المدير', email: 'owner@example.com', role: 'owner' as const };
const FRESH = { uid: 'bench', name: 'قارئ', email: 'bench@example.com' };

interface Case {
  as: Db['user'];
  args: unknown[];
  undo?: (db: Db, before: Snapshot) => void;
}
type Snapshot = Pick<Db, 'ads' | 'tips' | 'contacts' | 'reports' | 'sponsors' | 'news' | 'user'>;

const pop = (key: 'ads' | 'tips' | 'contacts' | 'reports' | 'sponsors' | 'news') => (db: Db) => void db[key].pop();
const restore = (db: Db, b: Snapshot) => Object.assign(db, b, { ads: b.ads.slice(), sponsors: b.sponsors.slice() });

function cases(db: Db): Record<Exclude<OpName, 'resetDemo'>, Case> {
  const liveAd = db.ads.find((a) => a.status === 'live')!.id;
  const story = db.news[db.news.length - 1];
  const sponsor = db.sponsors[db.sponsors.length - 1].id;
  const tip = db.tips[db.tips.length - 1].id;
  const ad = { type: 'sale', title: 'هاتف', body: 'بحالة جيدة', gov: 'حلب', phone: '0912345678' };
  const booking = {
    slot: 'feed',
    advertiser: 'معلن',
    img: 'demo/sponsor1.jpg',
    from: '2030-01-01',
    to: '2030-01-02',
    wa: '0911',
  };
  return {
    sponsorsToday: { as: null, args: ['feed'] },
    sponsorSeen: { as: null, args: [sponsor] },
    sponsorTap: { as: null, args: [sponsor] },
    sponsors: { as: OWNER, args: [] },
    addSponsor: { as: OWNER, args: [booking], undo: pop('sponsors') },
    removeSponsor: { as: OWNER, args: [sponsor], undo: restore },
    me: { as: FRESH, args: [] },
    signIn: { as: null, args: ['user'], undo: (d) => void (d.user = null) },
    signOut: { as: FRESH, args: [], undo: (d) => void (d.user = FRESH) },
    deleteMe: { as: { ...FRESH, uid: 'u100' }, args: [], undo: restore },
    news: { as: null, args: [] },
    newsItem: { as: null, args: [story.id] },
    postNews: { as: OWNER, args: [{ title: 'عنوان', body: 'نص الخبر', imgs: ['demo/news1.jpg'] }], undo: pop('news') },
    pendingNews: { as: OWNER, args: [] },
    approveNews: { as: OWNER, args: [story.id, null] },
    rejectNews: { as: OWNER, args: [story.id] },
    removeNews: { as: OWNER, args: [story.id, false] },
    ads: { as: null, args: [{ type: 'sale', gov: 'دمشق' }] },
    ad: { as: null, args: [liveAd] },
    searchAds: { as: null, args: ['براد مستعمل', { gov: 'حمص' }] },
    contact: { as: FRESH, args: [liveAd, 'call'], undo: pop('contacts') },
    contactLog: { as: OWNER, args: [liveAd] },
    submitAd: { as: FRESH, args: [ad], undo: pop('ads') },
    myAds: { as: { ...FRESH, uid: 'u100' }, args: [] },
    closeAd: { as: { ...FRESH, uid: db.ads[0].by }, args: [db.ads[0].id, 'sold'] },
    deleteAd: { as: { ...FRESH, uid: db.ads[0].by }, args: [db.ads[0].id], undo: restore },
    report: { as: FRESH, args: [liveAd, 'إعلان مكرر'], undo: pop('reports') },
    reunitedThisWeek: { as: null, args: [] },
    market: { as: null, args: [] },
    tipQuota: { as: { ...FRESH, uid: db.tips[0].uid }, args: [] },
    submitTip: { as: FRESH, args: [{ text: 'خبر من الحي يستحق النشر', gov: 'دمشق' }], undo: pop('tips') },
    myTips: { as: { ...FRESH, uid: db.tips[0].uid }, args: [] },
    tips: { as: OWNER, args: [] },
    replyTip: { as: OWNER, args: [tip, 'شكراً'], undo: (d) => void d.tips[d.tips.length - 1].replies.pop() },
    closeTip: { as: OWNER, args: [tip, 'dismissed'] },
    counts: { as: OWNER, args: [] },
    pending: { as: OWNER, args: [] },
    approve: { as: OWNER, args: [liveAd] },
    reject: { as: OWNER, args: [liveAd, 'إعلان مكرر'] },
    feature: { as: OWNER, args: [liveAd, 1] },
    hideAd: { as: OWNER, args: [liveAd] },
    removeAd: { as: OWNER, args: [liveAd] },
    moveAd: { as: OWNER, args: [liveAd, 'sale'] },
    reports: { as: OWNER, args: [] },
    closeReport: { as: OWNER, args: [db.reports[0].id] },
    ban: { as: OWNER, args: ['u105', 'إساءة'] },
    unban: { as: OWNER, args: ['u105'] },
    bannedUsers: { as: OWNER, args: [] },
    team: { as: OWNER, args: [] },
    setRole: { as: OWNER, args: ['sami@example.com', 'editor'] },
  };
}

/** Median µs per call of `f`, each run long enough (about 15 ms) to rise above the clock. */
async function time(f: () => unknown, runs = 7): Promise<number> {
  let n = 1;
  for (let t = 0; t < 15; n *= 2) {
    const s = performance.now();
    for (let i = 0; i < n; i++) await f();
    t = performance.now() - s;
  }
  const out: number[] = [];
  for (let r = 0; r < runs; r++) {
    const s = performance.now();
    for (let i = 0; i < n; i++) await f();
    out.push(((performance.now() - s) * 1000) / n);
  }
  return median(out);
}

export async function run(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const op of OP_NAMES) {
    if (op === 'resetDemo') continue;
    const db = bigDb();
    const c = cases(db)[op];
    const rule = RULES[op];
    db.user = c.as;
    const before: Snapshot = {
      ads: db.ads,
      tips: db.tips,
      contacts: db.contacts,
      reports: db.reports,
      sponsors: db.sponsors,
      news: db.news,
      user: db.user,
    };
    out[op] = await time(async () => {
      try {
        await rule(memoryTx(db), NOW, ...c.args);
      } catch {
        /* a refusal is work too */
      }
      c.undo?.(db, before);
    });
  }
  out.resetDemo = await time(() => void seed(NOW), 5);
  const big = bigDb();
  const text = JSON.stringify(big);
  out['save (whole document)'] = await time(() => void JSON.stringify(big), 5);
  out['load (parse and mend)'] = await time(() => void isDb(JSON.parse(text)), 5);
  for (const copies of [1, 10, 100]) {
    const db = bigDb(NOW, copies);
    const kept = new Map<string, string>();
    const storage = keysOf(() => ({
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => void kept.set(k, v),
      removeItem: (k) => void kept.delete(k),
    }));
    const sponsor = db.sponsors[db.sponsors.length - 1].id;
    // the call's own work, as the store does it: the rule and the save (its answer comes later, on a timer)
    const runs = copies === 100 ? 3 : 5;
    out[`sponsorSeen with the save (${copies}× sample)`] = await time(async () => {
      await RULES.sponsorSeen(memoryTx(db), NOW, sponsor);
      save(storage, db);
    }, runs);
    out[`bare JSON.stringify + setItem (${copies}× sample, reference)`] = await time(
      () => void kept.set('bare', JSON.stringify(db)),
      runs,
    );
  }
  return out;
}
