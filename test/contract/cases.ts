// One contract, two implementations: the same cases run against the sample store and against the
// client connection talking to the reference server, expecting the same answers and texts.
import { beforeAll, describe, expect, it } from 'vitest';
import * as T from '../../src/data/constants';
import type { AdDraft, Api } from '../../src/data/contract';
import type { Role } from '../../src/data/records';

/**
 * An account as the harness needs it to sign someone in. Without a role it is an ordinary
 * follower.
 */
export interface Who {
  uid: string;
  name: string;
  email: string;
  role?: Role;
}

/**
 * What each implementation supplies to run the cases. Calling as twice with the same person must
 * reach the same account, since the deletion case signs a banned person in again and expects the
 * ban to hold.
 */
export interface Harness {
  /** The operations as `who` calls them; none for nobody signed in. */
  as(who: Who | null): Promise<Api>;
  /**
   * One owner serves all the cases, so the lists this account reads also hold records left by
   * other cases; that is why they are searched by id and not compared whole.
   */
  owner: Who;
}

/**
 * Shared by all calls to person in this module; it only grows, which keeps the names and uids
 * within a run apart.
 */
let n = 0;
/** A new account, so no case sees another's ads, messages or limits. */
export const person = (role?: Role): Who => {
  n += 1;
  // The counter starts again whenever the module is loaded, so the random part keeps accounts
  // apart if two loads meet in one store.
  const uid = `t${n}_${Math.random().toString(36).slice(2, 8)}`;
  // The role key is left out entirely when none is given, instead of being present as undefined.
  return { uid, name: `مشترك ${n}`, email: `${uid}@mail.test`, ...(role ? { role } : {}) };
};

/**
 * A draft that passes every check. Cases spread it and change one field, so a refusal can only be
 * about that field.
 */
const AD: AdDraft = {
  type: 'sale',
  title: 'دراجة هوائية',
  body: 'بحالة جيدة',
  gov: 'حلب',
  area: 'الجميلية',
  phone: '0933445566',
  price: '80$',
};
const TIP = { text: 'انقطاع المياه عن حي الميدان منذ الصباح', gov: 'دمشق', imgs: [] };
/**
 * A complete booking in the feed slot. Each refusal row spoils one part of it: the picture, the
 * end date or the number.
 */
const SPONSOR = {
  slot: 'feed' as const,
  advertiser: 'مطعم',
  img: 'demo/sponsor1.jpg',
  from: '2030-01-01',
  to: '2030-01-03',
  wa: '0911111111',
  cta: 'اطلب',
};

/**
 * Turns a refusal into its text so that it can be compared directly. A call that succeeds gives a
 * fixed phrase instead, so an unexpected success shows up as a plain mismatch. It handles rejected
 * promises only; something thrown before the promise exists would escape it.
 */
const fails = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'no refusal',
    (e: Error) => e.message,
  );

type Step = (api: Api) => Promise<unknown>;

/**
 * Registers the whole suite for one implementation. The harness is read only inside tests and
 * hooks, not while the suites are being registered, so its owner and connections may be set up in
 * an earlier hook.
 */
export function contract(h: Harness): void {
  describe('refusals, by who calls', () => {
    const FOLLOWER = 'follower';
    // Each row gives a title, the caller, the call and the exact text expected. The text depends
    // on the operation as well as the caller: signed out, contact asks for a sign-in, while
    // closeAd and approve answer as they would to someone without the right. The moveAd row fixes
    // an order of checks: a follower naming an unknown section hears about the section, not about
    // the missing right. Casts such as 'cars' as 'sale' let values through that the types forbid.
    const cases: [string, 'nobody' | 'follower' | 'editor' | 'owner', Step, string][] = [
      ['contact signed out', 'nobody', (a) => a.contact('a1', 'call'), T.SIGN_IN_CONTACT],
      ['submitAd signed out', 'nobody', (a) => a.submitAd(AD), T.SIGN_IN_AD],
      ['report signed out', 'nobody', (a) => a.report('a1', 'احتيال'), T.SIGN_IN_REPORT],
      ['submitTip signed out', 'nobody', (a) => a.submitTip(TIP), T.SIGN_IN_TIP],
      ['deleteMe signed out', 'nobody', (a) => a.deleteMe(), T.SIGN_IN_FIRST],
      ['closeAd signed out', 'nobody', (a) => a.closeAd('a1', 'sold'), T.CANNOT_EDIT_AD],
      ['approve signed out', 'nobody', (a) => a.approve('a1'), T.OWNER_ACTION],
      ['sponsors by a follower', FOLLOWER, (a) => a.sponsors(), T.OWNER_PAGE],
      ['pendingNews by a follower', FOLLOWER, (a) => a.pendingNews(), T.OWNER_PAGE],
      ['contactLog by a follower', FOLLOWER, (a) => a.contactLog('a1'), T.OWNER_PAGE],
      ['tips by a follower', FOLLOWER, (a) => a.tips(), T.OWNER_PAGE],
      ['reports by a follower', FOLLOWER, (a) => a.reports(), T.OWNER_PAGE],
      ['bannedUsers by a follower', FOLLOWER, (a) => a.bannedUsers(), T.OWNER_PAGE],
      ['team by a follower', FOLLOWER, (a) => a.team(), T.OWNER_PAGE],
      ['pending by an editor', 'editor', (a) => a.pending(), T.OWNER_PAGE],
      ['approve by a follower', FOLLOWER, (a) => a.approve('a1'), T.OWNER_ACTION],
      ['feature by an editor', 'editor', (a) => a.feature('a1', true), T.OWNER_ACTION],
      ['ban by a follower', FOLLOWER, (a) => a.ban('u100', 'x'), T.OWNER_ACTION],
      ['addSponsor by a follower', FOLLOWER, (a) => a.addSponsor(SPONSOR), T.OWNER_ACTION],
      ['closeTip by a follower', FOLLOWER, (a) => a.closeTip('tp1', 'dismissed'), T.OWNER_ACTION],
      ['removeNews by an editor', 'editor', (a) => a.removeNews('n1', false), T.MANAGER_ONLY],
      ['setRole by a follower', FOLLOWER, (a) => a.setRole('x@y.co', 'editor'), T.MANAGER_ONLY],
      ['postNews by a follower', FOLLOWER, (a) => a.postNews({ title: 'خبر', body: 'نص' }), T.POST_TEAM_ONLY],
      ['replyTip by an editor', 'editor', (a) => a.replyTip('tp1', 'شكراً'), T.REPLY_TEAM_ONLY],
      ['moveAd to no section, before who', FOLLOWER, (a) => a.moveAd('a1', 'cars' as 'sale'), T.PICK_SECTION],
      ['approve of no such ad', 'owner', (a) => a.approve('a_none'), T.AD_NOT_FOUND],
      ['approveNews of no such story', 'owner', (a) => a.approveNews('n_none'), T.NEWS_NOT_FOUND],
      ['replyTip to no such message', 'owner', (a) => a.replyTip('tp_none', 'نعم'), T.TIP_NOT_FOUND],
      ['sponsorTap of no such booking', 'nobody', (a) => a.sponsorTap('s_none'), T.AD_NOT_FOUND],
      ['ban of oneself', 'owner', (a) => h.as(h.owner).then(() => a.ban(h.owner.uid)), T.CANNOT_BAN_SELF],
      ['setRole with no dot after @', 'owner', (a) => a.setRole('someone@host', 'editor'), T.BAD_EMAIL],
      ['setRole with a role nobody has', 'owner', (a) => a.setRole('x@y.co', 'admin' as 'editor'), T.UNKNOWN_ROLE],
      ['addSponsor without its picture', 'owner', (a) => a.addSponsor({ ...SPONSOR, img: '' }), T.SPONSOR_FIELDS],
      [
        'addSponsor ending before it starts',
        'owner',
        (a) => a.addSponsor({ ...SPONSOR, to: '2029-12-31' }),
        T.SPONSOR_DATES,
      ],
      [
        'addSponsor with no way to reach the advertiser',
        'owner',
        (a) => a.addSponsor({ ...SPONSOR, wa: '' }),
        T.SPONSOR_CONTACT,
      ],
    ];
    it.each(cases)('%s', async (_, who, step, text) => {
      // Followers and editors are made new for each row, while the owner is the harness's own
      // account.
      const account =
        who === 'nobody' ? null : who === 'owner' ? h.owner : person(who === 'editor' ? 'editor' : undefined);
      expect(await fails(step(await h.as(account)))).toBe(text);
    });
  });

  describe('what a person typed, checked as the forms check it', () => {
    const FB = 'https://www.facebook.com/filoran/videos/123';
    // Each row breaks one rule and leaves the rest valid. The short message has a space at each
    // end, 14 letters but 16 characters, so counting before trimming could let it pass. The story
    // with a foreign video does have a picture, and the one without a cover has an accepted video,
    // so neither can be refused for the other's reason. The long address is 250 letters plus 5,
    // one past the limit.
    const cases: [string, 'follower' | 'owner', Step, string][] = [
      ['an ad with letters for a number', 'follower', (a) => a.submitAd({ ...AD, phone: 'abc' }), T.NEED_PHONE],
      ['an ad with one digit', 'follower', (a) => a.submitAd({ ...AD, phone: '1' }), T.NEED_PHONE],
      ['an ad with a plus alone', 'follower', (a) => a.submitAd({ ...AD, phone: '+' }), T.NEED_PHONE],
      ['an ad with 7 digits', 'follower', (a) => a.submitAd({ ...AD, phone: '093 312 3' }), T.NEED_PHONE],
      ['an ad with 16 digits', 'follower', (a) => a.submitAd({ ...AD, phone: '+963 933 123 456 78' }), T.NEED_PHONE],
      ['an ad with a dialler code', 'follower', (a) => a.submitAd({ ...AD, phone: '*21*0944123456#' }), T.NEED_PHONE],
      ['an ad with a plus inside', 'follower', (a) => a.submitAd({ ...AD, phone: '0944+123456' }), T.NEED_PHONE],
      ['an ad in no governorate', 'follower', (a) => a.submitAd({ ...AD, gov: 'Atlantis' }), T.NEED_GOV],
      ['an ad in no section', 'follower', (a) => a.submitAd({ ...AD, type: 'cars' as 'sale' }), T.NEED_AD_TYPE],
      ['an ad without details', 'follower', (a) => a.submitAd({ ...AD, body: '  ' }), T.NEED_AD_TEXT],
      ['a message without text', 'follower', (a) => a.submitTip({ ...TIP, text: ' ' }), T.NEED_TEXT],
      ['a message of 14 letters', 'follower', (a) => a.submitTip({ ...TIP, text: ' ١٢٣٤٥٦٧٨٩٠١٢٣٤ ' }), T.SHORT_TIP],
      ['a message in no governorate', 'follower', (a) => a.submitTip({ ...TIP, gov: 'Atlantis' }), T.NEED_GOV],
      [
        'a story whose video is not on Facebook',
        'owner',
        (a) => a.postNews({ title: 'خبر', body: 'نص', video: 'https://video.example/1', imgs: ['demo/news1.jpg'] }),
        T.VIDEO_HOSTS,
      ],
      [
        'a story with a video and no cover',
        'owner',
        (a) => a.postNews({ title: 'خبر', body: 'نص', video: FB }),
        T.NEED_COVER,
      ],
      [
        'a booking with a dialler code',
        'owner',
        (a) => a.addSponsor({ ...SPONSOR, wa: '*21*0911111111#' }),
        T.SPONSOR_WA,
      ],
      ['a booking with 5 digits', 'owner', (a) => a.addSponsor({ ...SPONSOR, wa: '12345' }), T.SPONSOR_WA],
      ['a team address past 254 letters', 'owner', (a) => a.setRole(`${'x'.repeat(250)}@y.co`, 'editor'), T.BAD_EMAIL],
    ];
    it.each(cases)('%s', async (_, who, step, text) => {
      // A new account for each row keeps the daily and waiting limits from answering before the
      // field check does.
      expect(await fails(step(await h.as(who === 'owner' ? h.owner : person())))).toBe(text);
    });

    it('a number of digits, spaces and a leading plus is kept trimmed; Arabic-Indic digits are the form’s to turn', async () => {
      const api = await h.as(person());
      // Only the outer spaces go; those between the groups of digits are stored as typed.
      expect(await api.submitAd({ ...AD, phone: ' +963 944 123 456 ' })).toMatchObject({ phone: '+963 944 123 456' });
      expect(await fails(api.submitAd({ ...AD, phone: '٠٩٤٤١٢٣٤٥٦' }))).toBe(T.NEED_PHONE);
    });

    it('a long reason, reply or category is cut to its length', async () => {
      const poster = await h.as(person());
      const owner = await h.as(h.owner);
      const ad = await poster.submitAd(AD);
      // An overlong reason is accepted, not refused: of 250,000 letters the first 40 are kept. A
      // reply keeps 1,500 of 2,000 and a category 40 of 100.
      expect(await poster.report(ad.id, 'x'.repeat(250_000))).toBe(true);
      const mine = (await owner.reports()).find((r) => r.adId === ad.id);
      expect(mine?.why).toBe('x'.repeat(40));
      const tip = await poster.submitTip(TIP);
      expect((await owner.replyTip(tip.id, 'ر'.repeat(2000))).replies[0].text).toHaveLength(1500);
      expect((await owner.postNews({ kicker: 'ك'.repeat(100), title: 'خبر', body: 'نص' })).kicker).toHaveLength(40);
    });
  });

  it('an ad from posting to the public list: pending, seen by its poster and the owner only, then live without its number', async () => {
    const poster = await h.as(person());
    const other = await h.as(person());
    const owner = await h.as(h.owner);
    const ad = await poster.submitAd(AD);
    expect(ad).toMatchObject({ status: 'pending', featured: false, title: AD.title, phone: AD.phone });
    // A stranger gets null for a waiting ad, the same answer as for one that does not exist, while
    // asking for its number is refused with a text.
    expect(await other.ad(ad.id)).toBeNull();
    expect(await poster.ad(ad.id)).toMatchObject({ id: ad.id });
    expect(await fails(other.contact(ad.id, 'call'))).toBe(T.AD_UNAVAILABLE);
    expect((await owner.pending()).map((a) => a.id)).toContain(ad.id);
    expect(await owner.approve(ad.id)).toMatchObject({ status: 'live' });
    const listed = (await other.ads({ type: 'sale' })).find((a) => a.id === ad.id);
    expect(listed).toBeDefined();
    // The phone key must be missing altogether, not blank; the number is given out only through
    // contact.
    expect(listed).not.toHaveProperty('phone');
    expect(await other.contact(ad.id, 'wa')).toEqual({ phone: AD.phone });
    // One entry, though contact was called twice: the earlier call was refused while the ad
    // waited, and a refusal leaves nothing in the log.
    expect((await owner.contactLog(ad.id)).map((c) => c.kind)).toEqual(['wa']);
    // The stranger tries first, while the ad is still live, so the refusal is about who asks and
    // not about an ad already closed.
    expect(await fails(other.closeAd(ad.id, 'sold'))).toBe(T.CANNOT_EDIT_AD);
    expect(await poster.closeAd(ad.id, 'sold')).toMatchObject({ status: 'closed', closedAs: 'sold' });
  });

  it('the daily limit: the fourth ad in 24 hours is refused; deleting one makes room', async () => {
    const api = await h.as(person());
    const ids: string[] = [];
    // The ads are sent one after another, so each is counted before the next arrives.
    for (let i = 0; i < 3; i++) ids.push((await api.submitAd({ ...AD, title: `إعلان ${i}` })).id);
    expect(await fails(api.submitAd(AD))).toBe(T.DAILY_LIMIT_MSG);
    // Deleting gives the place back at once, with no need for the 24 hours to pass.
    expect(await api.deleteAd(ids[0])).toBe(true);
    expect(await api.submitAd(AD)).toMatchObject({ status: 'pending' });
    // Three posted, one deleted and one added. The refused ad must not be among them.
    expect((await api.myAds()).length).toBe(3);
  });

  it('the message limit: two waiting messages stop a third until the team answers', async () => {
    const api = await h.as(person());
    await api.submitTip(TIP);
    const second = await api.submitTip({ ...TIP, gov: 'حلب' });
    expect(await api.tipQuota()).toEqual({ left: 0, waiting: 2 });
    expect(await fails(api.submitTip(TIP))).toBe(T.TIP_LIMIT_MSG);
    // Only the second message is answered, yet the quota goes from two waiting to none and from no
    // places left to two. The reply therefore frees both places, not just its own.
    await (await h.as(h.owner)).replyTip(second.id, 'وصلت رسالتك');
    expect(await api.tipQuota()).toEqual({ left: 2, waiting: 0 });
  });

  it('a ban: the account is told, its ads are withdrawn, and the refusals come in order', async () => {
    const who = person();
    const api = await h.as(who);
    const owner = await h.as(h.owner);
    const ad = await api.submitAd(AD);
    // The ban also acts on what the account already posted: its waiting ad becomes rejected, with
    // a reason the owner can read.
    expect(await owner.ban(who.uid, 'إساءة')).toBe(true);
    // A banned account can still read its own record, which is how it learns of the ban and the
    // reason.
    expect(await api.me()).toMatchObject({ uid: who.uid, banned: true, banReason: 'إساءة' });
    expect(await owner.ad(ad.id)).toMatchObject({ status: 'rejected', reason: T.BANNED_REASON });
    expect(await fails(api.submitAd(AD))).toBe(T.BANNED_MSG);
    expect(await fails(api.submitTip(TIP))).toBe(T.BANNED_MSG);
    expect(await fails(api.contact('a1', 'call'))).toBe(T.BANNED_MSG);
    // Reporting stays open to a banned account, unlike posting, messaging and asking for a number.
    expect(await api.report(ad.id, 'إعلان مكرر')).toBe(true);
    expect((await owner.bannedUsers()).map((u) => u.uid)).toContain(who.uid);
    expect(await owner.unban(who.uid)).toBe(true);
    expect(await api.me()).toMatchObject({ banned: false });
  });

  it("stories: an editor's wait for the owner, the owner's go out at once", async () => {
    const editor = await h.as(person('editor'));
    const owner = await h.as(h.owner);
    const mine = await editor.postNews({ title: 'افتتاح مكتبة', body: 'افتتحت المكتبة العامة.', kicker: 'محلي' });
    // Telegram and Facebook are on unless the draft says otherwise; the approval below switches
    // Telegram off for this one story.
    expect(mine).toMatchObject({ status: 'pending', source: 'team', telegram: true, facebook: true, teaser: false });
    expect((await owner.pendingNews()).map((s) => s.id)).toContain(mine.id);
    expect(await owner.approveNews(mine.id, { telegram: false })).toMatchObject({ status: 'live', telegram: false });
    // Read before the owner posts a story, because that one goes live at once and, being newer,
    // could take the first place.
    expect((await (await h.as(null)).news({ limit: 3 }))[0].id).toBe(mine.id);
    const direct = await owner.postNews({ title: 'عاجل', body: 'نص' });
    expect(direct.status).toBe('live');
    expect(await owner.removeNews(direct.id, false)).toEqual({ facebook: false });
    // Once removed, a story reads as null to the public, not as an error.
    expect(await (await h.as(null)).newsItem(direct.id)).toBeNull();
  });

  describe("the store's own fields: what a caller gives for them is never stored", () => {
    // each row: the role that calls, the record it sends with forged fields, where the stored record
    // is read back, what the store sets, and the forged fields that must be gone
    type Rec = Record<string, unknown>;
    // The forged values are spread in and cast, since the draft types would not accept them.
    // Reading back goes through whichever list can show the record: the poster's own for ads and
    // messages, the owner's waiting list for an editor's story. The expected values are worked out
    // from the account that called, so a forged author cannot pass.
    const rows: [
      string,
      Role | undefined,
      (a: Api) => Promise<Rec>,
      (a: Api, id: string) => Promise<Rec | undefined>,
      (w: Who) => Rec,
      string[],
    ][] = [
      [
        'submitAd',
        undefined,
        (a) =>
          a.submitAd({
            ...AD,
            ...{ id: 'a1', status: 'live', featured: true, featuredUntil: 9e12, approvedBy: 'u_forged' },
            ...{ reason: 'x', closedAs: 'sold', closedAt: 1, by: 'u_forged', byName: 'غيري', created: 1 },
          } as AdDraft) as unknown as Promise<Rec>,
        async (a, id) => (await a.myAds()).find((x) => x.id === id) as Rec | undefined,
        (w) => ({ status: 'pending', featured: false, by: w.uid, byName: w.name, price: AD.price, area: AD.area }),
        ['featuredUntil', 'approvedBy', 'reason', 'closedAs', 'closedAt'],
      ],
      [
        'postNews by an editor',
        'editor',
        (a) =>
          a.postNews({
            title: 'خبر',
            body: 'نص',
            ...{ id: 'n1', status: 'live', source: 'telegram', approvedBy: 'u_forged', created: 1 },
            ...{ by: 'u_forged', byName: 'غيري', fb: { url: 'https://fb.example/p', shares: 9 }, warning: 'x' },
          } as never) as unknown as Promise<Rec>,
        async (_a, id) => (await (await h.as(h.owner)).pendingNews()).find((x) => x.id === id) as Rec | undefined,
        (w) => ({ status: 'pending', source: 'team', by: w.uid, byName: w.name }),
        ['approvedBy', 'fb', 'warning'],
      ],
      [
        'submitTip',
        undefined,
        (a) =>
          a.submitTip({
            ...TIP,
            ...{ id: 'tp1', uid: 'u_forged', name: 'غيري', status: 'replied', at: 1, handledAt: 1 },
            replies: [{ from: 'team', text: 'تم', at: 1, by: 'غيري' }],
          } as never) as unknown as Promise<Rec>,
        async (a, id) => (await a.myTips()).find((x) => x.id === id) as Rec | undefined,
        (w) => ({ status: 'new', uid: w.uid, name: w.name, replies: [] }),
        ['handledAt'],
      ],
      [
        'addSponsor',
        'owner',
        (a) =>
          a.addSponsor({
            ...SPONSOR,
            ...{ id: 's1', views: 99, clicks: 99, created: 1, by: 'u_forged' },
          } as never) as unknown as Promise<Rec>,
        async (a, id) => (await a.sponsors()).find((x) => x.id === id) as Rec | undefined,
        (w) => ({ views: 0, clicks: 0, by: w.uid, advertiser: SPONSOR.advertiser }),
        [],
      ],
    ];
    it.each(rows)('%s', async (_, role, send, read, own, gone) => {
      const who = role === 'owner' ? h.owner : person(role);
      const api = await h.as(who);
      const made = await send(api);
      const stored = await read(api, made.id as string);
      // Both the answer and the stored record are checked, because a store could return a
      // corrected copy while keeping the forged one. If the record is not found, the first
      // expectation fails on undefined.
      for (const rec of [made, stored]) {
        expect(rec).toMatchObject(own(who));
        // These four are the forged ids, matched whole, so an id that merely begins with one of
        // them is still allowed.
        expect(rec?.id).not.toMatch(/^(a1|n1|tp1|s1)$/);
        // Messages carry their time in at and the other records in created, so whichever exists is
        // compared with the forged time of 1.
        expect(rec?.created ?? rec?.at).not.toBe(1);
        for (const k of gone) expect(rec).not.toHaveProperty(k);
      }
    });
  });

  it('deleting an account: its stories stay without its name, the hand-outs of its ads go, only a ban is kept', async () => {
    const writer = person('trusted');
    const api = await h.as(writer);
    const owner = await h.as(h.owner);
    const reader = await h.as(person());
    const story = await api.postNews({ title: 'افتتاح سوق', body: 'افتتح السوق الجديد.' });
    // A trusted writer's story is live at once, so it is public before the account is deleted and
    // needs no approval here.
    expect(story).toMatchObject({ status: 'live', byName: writer.name });
    const ad = await api.submitAd(AD);
    await owner.approve(ad.id);
    await reader.contact(ad.id, 'call');
    // Shows that there is an entry to lose; without this the empty log at the end would prove
    // nothing.
    expect(await owner.contactLog(ad.id)).toHaveLength(1);
    expect(await api.deleteMe()).toBe(true);
    const kept = await (await h.as(null)).newsItem(story.id);
    expect(kept).toMatchObject({ id: story.id, title: 'افتتاح سوق', status: 'live' });
    // The key itself must be gone, while the story keeps its id, title and status.
    expect(kept).not.toHaveProperty('byName');
    // Read as the owner, who can see ads in any state, so null means the ad is gone and not merely
    // hidden.
    expect(await owner.ad(ad.id)).toBeNull();
    expect(await owner.contactLog(ad.id)).toEqual([]);

    const banned = person();
    await (await h.as(banned)).submitAd(AD);
    await owner.ban(banned.uid, 'إساءة');
    // Being banned does not stop an account from deleting itself. The uid, the ban and its reason
    // stay while name and email are emptied, so deleting is no way out of a ban.
    expect(await (await h.as(banned)).deleteMe()).toBe(true);
    expect((await owner.bannedUsers()).find((u) => u.uid === banned.uid)).toMatchObject({
      name: '',
      email: '',
      banned: true,
      banReason: 'إساءة',
    });
  });

  it('signed out, the account-only lists are empty and counts is the empty record', async () => {
    const api = await h.as(null);
    expect(await api.me()).toBeNull();
    expect(await api.myAds()).toEqual([]);
    expect(await api.myTips()).toEqual([]);
    // Signed out, the quota shows no places left instead of being refused, so a caller needs no
    // separate path for it.
    expect(await api.tipQuota()).toEqual({ left: 0, waiting: 0 });
    expect(await api.counts()).toEqual({});
    expect(await (await h.as(person())).counts()).toEqual({});
  });

  describe('searching the classifieds', () => {
    // words no sample ad holds, so only these ads answer
    const WALLET = { ...AD, type: 'lost' as const, title: 'محفظة قرمزية', body: 'ضاعت في السوق', gov: 'حلب' };
    let ids: Record<'older' | 'newer' | 'featured' | 'inText' | 'waiting', string>;
    // Searches as nobody, so the cases also show that no account is needed, and gives bare ids in
    // the order of the results.
    const found = async (q: string, opts?: Parameters<Api['searchAds']>[1]) =>
      (await (await h.as(null)).searchAds(q, opts)).map((a) => a.id);

    beforeAll(async () => {
      const owner = await h.as(h.owner);
      // Each ad comes from a new account, so the limit of three a day is not reached however many
      // are added.
      const live = async (draft: AdDraft) => {
        const ad = await (await h.as(person())).submitAd(draft);
        await owner.approve(ad.id);
        return ad.id;
      };
      // The order of posting matters. By age alone the result would be newer, inText, featured,
      // older, so it differs from the ranking expected below and cannot pass by chance.
      const older = await live(WALLET);
      const featured = await live({ ...WALLET, type: 'found', title: 'محفظة قرمزية أخرى', gov: 'دمشق' });
      await owner.feature(featured, true);
      const inText = await live({
        ...WALLET,
        type: 'found',
        title: 'حقيبة يد',
        body: 'فيها مَحفظة قِرمِزيّة',
        gov: 'دمشق',
      });
      const newer = await live(WALLET);
      // Posted with the same words but not approved, so it would match if waiting ads were
      // searched.
      const waiting = (await (await h.as(person())).submitAd(WALLET)).id;
      ids = { older, newer, featured, inText, waiting };
    });

    it('folds the spelling, ranks the title over the text, featured first among equals, then newest', async () => {
      // Three ads hold the words in their titles and come first, with the featured one leading and
      // the newer before the older. The last holds them only in its text, so it follows even the
      // oldest title match. The query adds vowel marks, an article and another final letter, all
      // of which must be folded away.
      expect(await found('مَحفظه القرمزيّه')).toEqual([ids.featured, ids.newer, ids.older, ids.inText]);
      const one = (await (await h.as(null)).searchAds('قرمزيه'))[0];
      expect(one).not.toHaveProperty('phone');
    });

    // Rows name the ads by key because they are built at registration, before beforeAll has filled
    // in the ids. Both found ads are in Damascus, so asking for that section in Aleppo leaves
    // nothing. A governorate that is a number matches nothing; it is not ignored as if no filter
    // had been given.
    it.each([
      ['a section', { type: 'found' as const }, ['featured', 'inText']],
      ['a governorate', { gov: 'حلب' }, ['newer', 'older']],
      ['both', { type: 'found' as const, gov: 'حلب' }, []],
      ['a filter that is no text', { gov: 5 as unknown as string }, []],
    ] as const)('narrows to %s', async (_, opts, want) => {
      expect(await found('محفظة قرمزية', opts)).toEqual(want.map((k) => ids[k]));
    });

    it('finds nothing for spaces, punctuation or a word that is not there, and cuts a long query', async () => {
      // The last query pairs a word the ads hold with one they lack, so every word must match for
      // an ad to be found.
      for (const q of ['   ', '؟!… «»', 'قرمزية زمردية']) expect(await found(q)).toEqual([]);
      // Seven characters repeated 3,000 times make 21,000. The query is shortened, not refused,
      // and still finds all four live ads.
      expect(await found('قرمزية '.repeat(3000))).toHaveLength(4);
      expect(await found('قرمزية')).not.toContain(ids.waiting);
    });
  });

  it('the front slot takes one advertiser a day; a feed booking on the same days is fine', async () => {
    const owner = await h.as(h.owner);
    const front = { ...SPONSOR, slot: 'front' as const, advertiser: 'الأول', from: '2031-05-10', to: '2031-05-12' };
    expect(await owner.addSponsor(front)).toMatchObject({ views: 0, clicks: 0 });
    // The second booking starts on 12 May, the day the first one ends. The end day belongs to a
    // booking, so a single shared day is a clash, and the refusal names the advertiser and dates
    // already there.
    expect(
      await fails(owner.addSponsor({ ...front, advertiser: 'الثاني', from: '2031-05-12', to: '2031-05-14' })),
    ).toBe(T.frontTaken('الأول', '2031-05-10', '2031-05-12'));
    // A one-day booking on that same 12 May is accepted in the feed, so the one-advertiser rule is
    // tied to the front slot.
    expect(await owner.addSponsor({ ...front, slot: 'feed', from: '2031-05-12' })).toMatchObject({ slot: 'feed' });
  });
}
