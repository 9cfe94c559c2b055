// Every refusal of the contract: who triggers it, its exact text, and that nothing changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, type Api } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { createStore } from '../../src/data/store';
import { keysOf, memoryStorage } from '../../src/platform/storage';
import { HOUR, NOW, ad, booking, fixture, tip, type Who } from './fixture';

/**
 * The texts are written out here instead of imported, so any change of wording in the source fails
 * a row.
 */
const OWNER_PAGE = 'هذه الصفحة مخصصة لمدير المنصة.';
const OWNER_ACTION = 'هذا الإجراء متاح لفريق المنصة فقط.';
const MANAGER = 'هذا الإجراء متاح لمدير المنصة فقط.';
const AD_GONE = 'الإعلان غير موجود.';
const NEWS_GONE = 'الخبر غير موجود.';
const TIP_GONE = 'الرسالة غير موجودة.';
const BANNED = 'تم إيقاف حسابك بسبب مخالفة شروط الاستخدام. للاستفسار تواصل مع إدارة المنصة.';

/**
 * A complete booking. The rows below spread it and spoil one thing at a time, such as an empty img
 * or reversed dates, so that the expected refusal is the one reached.
 */
const booked = {
  slot: 'feed',
  advertiser: 'معلن',
  img: 'demo/sponsor1.jpg',
  from: '2026-03-15',
  to: '2026-03-16',
  wa: '0911000000',
  cta: 'اتصل',
};
const newAd = { type: 'sale', title: 'هاتف', body: 'بحالة جيدة', gov: 'حلب', phone: '0912345678' };
const newTip = { text: 'حريق صغير في السوق القديم', gov: 'دمشق' };

/**
 * prep alters the fixture before the snapshot is taken, so its additions are not mistaken for
 * changes. wait is the fake time in milliseconds until the refusal; left out, it means that the
 * refusal comes without any delay.
 */
type Row = [text: string, op: keyof Api, who: Who, args: unknown[], prep?: (db: Db) => void, wait?: number];

/**
 * The rows also fix the order of the checks. A role refusal is tried with an id that exists, and a
 * missing id with the owner, so each has one cause. moveAd by a plain user with the section 'cars'
 * is refused for the section, which shows that it is checked before the role.
 */
const ROWS: Row[] = [
  ...(['sponsors', 'pendingNews', 'tips', 'pending', 'reports', 'bannedUsers', 'team'] as const).map((op): Row => [
    OWNER_PAGE,
    op,
    'editor',
    [],
  ]),
  [OWNER_PAGE, 'approveNews', 'editor', ['n3']],
  [OWNER_PAGE, 'rejectNews', 'user', ['n3']],
  [OWNER_PAGE, 'contactLog', 'out', ['a1']],
  [OWNER_ACTION, 'addSponsor', 'editor', [booked]],
  [OWNER_ACTION, 'removeSponsor', 'user', ['s1']],
  [OWNER_ACTION, 'closeTip', 'editor', ['tp1', 'dismissed']],
  [OWNER_ACTION, 'approve', 'editor', ['a3']],
  [OWNER_ACTION, 'reject', 'user', ['a3', 'إعلان مكرر']],
  [OWNER_ACTION, 'feature', 'editor', ['a1', 1]],
  [OWNER_ACTION, 'hideAd', 'user', ['a1']],
  [OWNER_ACTION, 'removeAd', 'out', ['a1']],
  [OWNER_ACTION, 'moveAd', 'editor', ['a1', 'sale']],
  [OWNER_ACTION, 'closeReport', 'user', ['r1']],
  [OWNER_ACTION, 'ban', 'editor', ['u400']],
  [OWNER_ACTION, 'unban', 'user', ['u300']],
  [MANAGER, 'removeNews', 'editor', ['n1', true]],
  [MANAGER, 'setRole', 'editor', ['x@y.sy', 'editor']],
  ['النشر متاح لفريق المنصة فقط.', 'postNews', 'user', [{ title: 'عنوان', body: 'نص' }]],
  ['النشر متاح لفريق المنصة فقط.', 'postNews', 'out', [{ title: 'عنوان', body: 'نص' }]],
  ['الرد متاح لفريق المنصة فقط.', 'replyTip', 'editor', ['tp1', 'شكراً']],
  [AD_GONE, 'sponsorTap', 'out', ['s9']],
  ...(['approve', 'hideAd', 'removeAd'] as const).map((op): Row => [AD_GONE, op, 'owner', ['a9']]),
  [AD_GONE, 'reject', 'owner', ['a9', 'إعلان مكرر']],
  [AD_GONE, 'feature', 'owner', ['a9', true]],
  [AD_GONE, 'moveAd', 'owner', ['a9', 'sale']],
  [NEWS_GONE, 'approveNews', 'owner', ['n9', null]],
  [NEWS_GONE, 'rejectNews', 'owner', ['n9']],
  [NEWS_GONE, 'removeNews', 'owner', ['n9', false]],
  [TIP_GONE, 'replyTip', 'owner', ['tp9', 'شكراً']],
  [TIP_GONE, 'closeTip', 'owner', ['tp9', 'published']],
  ['الإعلان غير متاح.', 'contact', 'user', ['a3', 'call']],
  ['الإعلان غير متاح.', 'contact', 'user', ['a9', 'wa']],
  ['سجّل الدخول لعرض رقم صاحب الإعلان.', 'contact', 'out', ['a1', 'call']],
  ['سجّل الدخول لنشر إعلان.', 'submitAd', 'out', [newAd]],
  ['سجّل الدخول للإبلاغ عن إعلان.', 'report', 'out', ['a1', 'اشتباه احتيال']],
  ['سجّل الدخول لإرسال خبر.', 'submitTip', 'out', [newTip]],
  ['سجّل الدخول أولاً.', 'deleteMe', 'out', []],
  [BANNED, 'contact', 'banned', ['a1', 'call']],
  [BANNED, 'submitAd', 'banned', [newAd]],
  [BANNED, 'submitTip', 'banned', [newTip]],
  [
    'لقد بلغت الحد اليومي: 3 إعلانات في اليوم.',
    'submitAd',
    'user',
    [newAd],
    (db) => {
      // Posts made 1, 2 and 23 hours before NOW bring the user to the limit of 3. The rejected one
      // is among them, so a refusal by the team does not give the place back.
      db.ads.push(
        ad('b1', 'u100', HOUR),
        ad('b2', 'u100', 2 * HOUR, { status: 'rejected' }),
        ad('b3', 'u100', 23 * HOUR),
      );
    },
  ],
  [
    'لديك رسالتان بانتظار رد الفريق. يمكنك الإرسال مجدداً بعد الرد.',
    'submitTip',
    'user',
    [newTip],
    (db) => {
      // Two tips without a reply reach the limit. This is the one row with a wait: its refusal
      // arrives after 120 ms instead of at once.
      db.tips.push(tip('t1', 'u100', 2 * HOUR), tip('t2', 'u100', HOUR));
    },
    120,
  ],
  ['لا يمكنك تعديل هذا الإعلان.', 'closeAd', 'user', ['a1', 'reunited']],
  ['لا يمكنك تعديل هذا الإعلان.', 'closeAd', 'owner', ['a1', 'reunited']],
  ['لا يمكنك تعديل هذا الإعلان.', 'closeAd', 'out', ['a9', 'sold']],
  ['لا يمكنك حذف هذا الإعلان.', 'deleteAd', 'user', ['a1']],
  ['لا يمكنك حذف هذا الإعلان.', 'deleteAd', 'owner', ['a1']],
  ['لا يمكنك حظر حسابك.', 'ban', 'owner', ['me', 'إساءة']],
  ['يرجى كتابة بريد إلكتروني صحيح.', 'setRole', 'owner', ['sami@mail', 'editor']],
  ['يرجى اختيار القسم.', 'moveAd', 'user', ['a1', 'cars']],
  ['يرجى تعبئة اسم المعلن والصورة والتاريخين.', 'addSponsor', 'owner', [{ ...booked, img: '' }]],
  ['تاريخ النهاية قبل تاريخ البداية.', 'addSponsor', 'owner', [{ ...booked, from: '2026-03-16', to: '2026-03-15' }]],
  ['يرجى إضافة رقم واتساب أو رابط للمعلن.', 'addSponsor', 'owner', [{ ...booked, wa: '', url: '' }]],
  [
    'الواجهة محجوزة لـ «معلن s1» من 2026-03-15 إلى 2026-03-16.',
    'addSponsor',
    'owner',
    [{ ...booked, slot: 'front', from: '2026-03-16', to: '2026-03-18' }],
    (db) => {
      // The days asked for, 16 to 18, meet s1 on the 16th and this booking on the 17th. The text
      // names s1, so the earlier entry in the list is reported, and a booking's last day counts as
      // taken.
      db.sponsors.push(booking('s3', 'front', '2026-03-17', '2026-03-17'));
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('refusals', () => {
  it.each(ROWS)('%s — %s as %s', async (text, op, who, args, prep, wait = 0) => {
    const db = fixture(who);
    prep?.(db);
    // A deep copy, because a change made in place would otherwise alter both sides of the later
    // comparison.
    const before = structuredClone(db);
    const storage = memoryStorage();
    const store = createStore({ seed: () => fixture(), db, clock: Date.now, storage: keysOf(() => storage) });

    let failure: unknown;
    let at = 0;
    // An answer sets failure to a plain string, so an operation that wrongly succeeds fails the
    // instance check with a readable value. A refusal also records the fake time at which it came.
    (store.api[op] as (...a: unknown[]) => Promise<unknown>)(...args).then(
      () => (failure = 'answered'),
      (e) => ((failure = e), (at = Date.now())),
    );
    // Well past the longest wait of 120 ms, so a delayed refusal has settled before the checks
    // begin.
    await vi.advanceTimersByTimeAsync(1000);

    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe(text);
    // The clock started at NOW, so the difference is the exact delay: 0 for a row without a wait.
    expect(at - NOW).toBe(wait);
    expect(store.db()).toEqual(before);
    // Not even an unchanged document may be written: a refused call must leave the storage empty.
    expect(storage.data).toEqual({});
  });

  it('names the first clashing front booking in booking order, with its own days', async () => {
    const db = fixture('owner');
    // unshift puts s0 ahead of s1 in the list. The days asked for, 11 to 15, meet s0 on the 11th
    // and 12th and s1 on the 15th, and the text must carry the days of s0.
    db.sponsors.unshift(booking('s0', 'front', '2026-03-10', '2026-03-12'));
    const store = createStore({ seed: () => fixture(), db, clock: Date.now, storage: keysOf(() => null) });
    // No time is advanced here, which works because this refusal does not wait for a timer.
    await expect(
      store.api.addSponsor({ ...booked, slot: 'front', from: '2026-03-11', to: '2026-03-15' } as never),
    ).rejects.toThrow('الواجهة محجوزة لـ «معلن s0» من 2026-03-10 إلى 2026-03-12.');
  });
});
