// @vitest-environment node
// The reference server under bad input and load: tokens, keys, arguments, bodies and uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateKeyPair } from 'jose';
import * as T from '../../src/data/constants';
import {
  ALREADY_LIVE,
  CANNOT_BAN_OWNER,
  CANNOT_DELETE_OWNER,
  PICTURE_TOO_BIG,
  REQUEST_TOO_BIG,
  TOKEN_FAILED,
  BAD_PICTURE,
  UPLOADS_USED_UP,
} from '../../server/texts';
import { ENGINES, missing, type EngineName } from './engines';
import { OWNER_EMAIL, raw, startJwks, startServer, type Jwks, type TestServer } from './kit';
import sharp from 'sharp';
import { JPEG } from './fixtures';

// Generating an RSA key and answering 200 requests at once are truly heavy on a loaded machine.
const HEAVY = 30_000;

/**
 * Accepted as it stands, so a test that spreads it and changes one field knows what a refusal is
 * about.
 */
const AD = { type: 'job', title: 'مطلوب محاسب', body: 'دوام كامل', gov: 'حمص', phone: '0944556677' };
/** A second owner, named by the settings as the first is. */
const OWNER2 = OWNER_EMAIL.replace('owner', 'owner2');

for (const engine of ENGINES) describe.skipIf(missing(engine))(`on ${engine}`, () => suite(engine));

/**
 * One server and one database serve the whole suite for an engine, and what a test stores stays
 * for the later ones. Tests therefore sign in accounts of their own, so that daily counts do not
 * run together, and look for their own ids instead of counting on an empty table.
 */
function suite(engine: EngineName): void {
  let jwks: Jwks;
  let server: TestServer;
  beforeAll(async () => {
    jwks = await startJwks();
    // Three uploads a day is low enough for five requests to pass it. Two owner addresses are set
    // because one owner has to try banning another.
    server = await startServer(jwks, { FL_UPLOADS_PER_DAY: '3', FL_OWNERS: `${OWNER_EMAIL},${OWNER2}` }, engine);
  }, 30_000); // an RSA key for the stand-in sign-in
  afterAll(async () => {
    await server.stop();
    await jwks.stop();
  });

  let n = 0;
  /** A signed-in key for a new account (or the one named). */
  async function keyFor(email = `p${++n}@mail.test`, sub = `p${n}_${Date.now()}`) {
    const { envelope } = await raw(
      server.base,
      '/auth/google',
      JSON.stringify({ idToken: await jwks.token({ sub, email, name: 'اسم' }) }),
    );
    // The header is returned ready for use as `auth`. Calling again with the same address and
    // subject gives another key to the same account, which is how a second device is played.
    const data = envelope.data as { key: string; me: { uid: string } };
    return { key: data.key, uid: data.me.uid, auth: { authorization: `Bearer ${data.key}` } };
  }

  // `args` is left unknown on purpose of the tests below, which send a bare string where a list
  // belongs. Headers passed in come last and so can replace the content type.
  const api = (name: string, args: unknown, headers: Record<string, string> = {}) =>
    raw(server.base, `/api/${name}`, JSON.stringify({ args }), { 'content-type': 'application/json', ...headers });

  describe('sign-in tokens', () => {
    it('a good token gives a key and the account', async () => {
      // The address is sent with capitals and expected back in lower case, while the subject
      // becomes the account's uid unchanged.
      const token = await jwks.token({ sub: 'g123', email: 'Sara@Mail.Test', name: 'سارة' });
      const { envelope } = await raw(server.base, '/auth/google', JSON.stringify({ idToken: token }));
      expect(envelope).toMatchObject({
        ok: true,
        data: { me: { uid: 'g123', name: 'سارة', email: 'sara@mail.test', banned: false } },
      });
      expect((envelope.data as { key: string }).key).toMatch(/^[\w-]{40,}$/);
      // the key is kept only as its hash
      const rows = (await server.disk.query('SELECT hash FROM keys')) as { hash: string }[];
      expect(rows.some((r) => r.hash === (envelope.data as { key: string }).key)).toBe(false);
    });

    // Each case holds a function instead of a token, because this table is built while tests are
    // collected, before beforeAll has set `jwks`.
    it.each<[string, () => Promise<string>]>([
      ['expired', () => jwks.token({ sub: 'g1', email: 'a@b.co' }, { exp: -60 })],
      ['for another audience', () => jwks.token({ sub: 'g1', email: 'a@b.co' }, { aud: 'someone-else' })],
      [
        'signed with another key',
        async () => jwks.token({ sub: 'g1', email: 'a@b.co' }, { key: (await generateKeyPair('RS256')).privateKey }),
      ],
      ['with an unverified address', () => jwks.token({ sub: 'g1', email: 'a@b.co', email_verified: false })],
      ['with a subject that is no identifier', () => jwks.token({ sub: '../x', email: 'a@b.co' })],
      ['that is no token at all', async () => 'not.a.token'],
    ])(
      'a token %s is refused',
      async (_, make) => {
        const { envelope } = await raw(server.base, '/auth/google', JSON.stringify({ idToken: await make() }));
        // The same text answers each kind of bad token, so the reply does not tell which check
        // failed.
        expect(envelope).toEqual({ ok: false, error: TOKEN_FAILED });
      },
      HEAVY,
    );

    it('a key signed out is ended: me answers none and owner lists refuse', async () => {
      // Being an owner follows from the address in FL_OWNERS. The tests can therefore each use the
      // owner's address with a subject of their own and get a separate account.
      const { auth } = await keyFor(OWNER_EMAIL, 'own9');
      // Shows that the key opened the owner's list before, so the refusal further down can only
      // come from signing out.
      expect((await api('pending', [], auth)).envelope.ok).toBe(true);
      await raw(server.base, '/auth/out', '{}', auth);
      // An ended key is no error for `me`, which answers success with null; the owner's list
      // refuses it instead.
      expect((await api('me', [], auth)).envelope).toEqual({ ok: true, data: null });
      expect((await api('pending', [], auth)).envelope.error).toBe(T.OWNER_PAGE);
    });

    it('a deleted account is signed out everywhere: the deleting key and one on another device', async () => {
      const email = `gone${Date.now()}@mail.test`;
      // Two sign-ins with one subject give two keys to one account. Only the first asks for the
      // deletion, yet the loop below expects both to be ended.
      const here = await keyFor(email, 'gone1');
      const there = await keyFor(email, 'gone1');
      expect((await api('deleteMe', [], here.auth)).envelope).toEqual({ ok: true, data: true });
      for (const k of [here, there]) {
        expect((await api('me', [], k.auth)).envelope).toEqual({ ok: true, data: null });
        expect((await api('submitAd', [AD], k.auth)).envelope.error).toBe(T.SIGN_IN_AD);
      }
    });
  });

  describe('who may do what, by key', () => {
    it("another account's key closes no ad; a missing key does no owner work", async () => {
      const poster = await keyFor();
      const other = await keyFor();
      const ad = (await api('submitAd', [AD], poster.auth)).envelope.data as { id: string };
      expect((await api('closeAd', [ad.id, 'filled'], other.auth)).envelope.error).toBe(T.CANNOT_EDIT_AD);
      expect((await api('deleteAd', [ad.id], other.auth)).envelope.error).toBe(T.CANNOT_DELETE_AD);
      // No key and a made-up key get the same refusal, so an unknown key counts as being signed
      // out.
      expect((await api('approve', [ad.id])).envelope.error).toBe(T.OWNER_ACTION);
      expect((await api('approve', [ad.id], { authorization: 'Bearer made-up' })).envelope.error).toBe(T.OWNER_ACTION);
    });

    it('the owner acts on accounts that exist and on stories not yet live', async () => {
      const { auth } = await keyFor(OWNER_EMAIL, 'own4');
      expect((await api('ban', ['nobody_here', 'x'], auth)).envelope.error).toBe(T.NO_SUCH_USER);
      expect((await api('unban', ['nobody_here'], auth)).envelope.error).toBe(T.NO_SUCH_USER);
      // n1 is a story of the seed that is already live, so approving and rejecting both stop at
      // its state.
      expect((await api('approveNews', ['n1', null], auth)).envelope.error).toBe(ALREADY_LIVE);
      expect((await api('rejectNews', ['n1'], auth)).envelope.error).toBe(ALREADY_LIVE);
      // The seed must hold at least one pending story, which is used up here by being approved.
      // The id is read from the table so that the test does not depend on a fixed one.
      const [pending] = (await server.disk.query("SELECT id FROM news WHERE status = 'pending'")) as { id: string }[];
      expect((await api('approveNews', [pending.id, null], auth)).envelope.data).toMatchObject({ status: 'live' });
      // Both the story and the key are unknown, and the answer is about the owner: permission is
      // checked before the story is looked up.
      expect((await api('approveNews', ['n_none', null], { authorization: 'Bearer x' })).envelope.error).toBe(
        T.OWNER_PAGE,
      );
    });

    it('the owner cannot be banned nor deleted from the app', async () => {
      const owner = await keyFor(OWNER_EMAIL, 'own2');
      // Signing in creates the account own3, so the ban below finds it and is refused for being an
      // owner's, not for being missing.
      const other = await keyFor(OWNER2, 'own3');
      expect((await api('ban', ['own3', 'x'], owner.auth)).envelope.error).toBe(CANNOT_BAN_OWNER);
      expect((await api('deleteMe', [], other.auth)).envelope.error).toBe(CANNOT_DELETE_OWNER);
    });
  });

  describe('arguments the client never sends', () => {
    it.each<[string, unknown, unknown]>([
      ['args that are no list', 'submitAd', 'x'],
      ['a number for the ad', 'submitAd', [42]],
      ['a list for the ad', 'submitAd', [[AD]]],
      ['an ad with fields of the wrong types', 'submitAd', [{ ...AD, title: 7, phone: { p: 1 } }]],
      ['an ad with a title of 100,000 letters', 'submitAd', [{ ...AD, title: 'ا'.repeat(100_000) }]],
      ['an id that is an object', 'ad', [{ id: 'a1' }]],
      ['options of the wrong types', 'news', [{ before: 'yesterday', limit: -5 }]],
      ['an inherited name as an id', 'closeAd', ['__proto__', 'sold']],
    ])('%s: a refusal or a plain answer, never a fault', async (_, name, args) => {
      // A new account for each case keeps the daily limit from answering in place of the check
      // being tried.
      const { key } = await keyFor();
      const { envelope } = await api(name as string, args, { authorization: `Bearer ${key}` });
      // Success and a worded refusal are both accepted; only the text for an inner fault fails.
      // The check below adds that a proper envelope came back at all.
      if (!envelope.ok) expect(envelope.error).not.toBe(T.FAULT);
      expect(typeof envelope.ok).toBe('boolean');
    });

    it('picture links that are not ours are dropped before the ad is stored', async () => {
      const { auth } = await keyFor();
      const ad = (
        await api(
          'submitAd',
          [{ ...AD, photos: ['https://tracker.example/p.jpg', 'data:image/jpeg;base64,AAAA', 'demo/news1.jpg'] }],
          auth,
        )
      ).envelope.data as { photos: string[] };
      // A foreign link and an inline picture are dropped one by one, and the ad is still accepted
      // with the one that remains.
      expect(ad.photos).toEqual(['demo/news1.jpg']);
    });

    it('fields no form sends are dropped before the rules store the record', async () => {
      const { auth } = await keyFor();
      const owner = await keyFor(OWNER_EMAIL, 'own5');
      // Large enough to show in the size of the stored row, whatever name or place it might be
      // kept under.
      const junk = 'x'.repeat(250_000);
      const ad = (await api('submitAd', [{ ...AD, junk, colour: 'أحمر' }], auth)).envelope.data as { id: string };
      expect(ad).not.toHaveProperty('junk');
      // The ad is read back through the owner's list, since the answer to the poster alone would
      // not show what was stored.
      const queued = ((await api('pending', [], owner.auth)).envelope.data as { id: string }[]).find(
        (a) => a.id === ad.id,
      );
      expect(queued).toMatchObject({ title: AD.title, phone: AD.phone });
      expect(queued).not.toHaveProperty('junk');
      expect(queued).not.toHaveProperty('colour');
      const [stored] = (await server.disk.query('SELECT json FROM ads WHERE id = ?', ad.id)) as { json: string }[];
      // An ordinary ad fits well within 1000 characters, so even a small part of the 250,000 added
      // ones would break this.
      expect(stored.json.length).toBeLessThan(1000);
      // Tips and sponsors are sent the same extra field, as each operation has a record shape of
      // its own to be held to.
      const tip = (await api('submitTip', [{ text: 'انقطاع الكهرباء منذ الصباح', gov: 'حلب', junk }], auth)).envelope;
      expect(tip.data).not.toHaveProperty('junk');
      const booked = (
        await api(
          'addSponsor',
          [
            {
              slot: 'article',
              advertiser: 'مكتبة',
              img: 'demo/sponsor1.jpg',
              from: '2031-01-01',
              to: '2031-01-02',
              wa: '0911111111',
              junk,
            },
          ],
          owner.auth,
        )
      ).envelope.data;
      expect(booked).toMatchObject({ advertiser: 'مكتبة' });
      expect(booked).not.toHaveProperty('junk');
    });

    it('a report names an ad that exists, and its reason is held to a label', async () => {
      const { auth } = await keyFor();
      expect((await api('report', ['a_none', 'إعلان مكرر'], auth)).envelope.error).toBe(T.AD_NOT_FOUND);
      const ad = (await api('submitAd', [AD], auth)).envelope.data as { id: string };
      // An overlong reason is no ground for refusal: the report is accepted and the reason
      // shortened, to 40 letters as the stored row shows below.
      expect((await api('report', [ad.id, 'x'.repeat(250_000)], auth)).envelope.ok).toBe(true);
      // The report is found by the ad's id inside its JSON. The id is new to this test, so exactly
      // one row is expected.
      const rows = (await server.disk.query('SELECT json FROM reports WHERE json LIKE ?', `%${ad.id}%`)) as {
        json: string;
      }[];
      expect(rows.map((r) => (JSON.parse(r.json) as { why: string }).why)).toEqual(['x'.repeat(40)]);
    });

    it('a body past the limit is refused from its declared length', async () => {
      // One body of 20 MiB serves both routes, which must each answer with a text of their own.
      const big = new Uint8Array(20 * 1024 * 1024);
      expect(
        (await raw(server.base, '/api/submitAd', big, { 'content-type': 'application/json' })).envelope.error,
      ).toBe(REQUEST_TOO_BIG);
      // The upload carries a good key, so the refusal is about the size and not about being signed
      // out.
      const { auth } = await keyFor();
      expect((await raw(server.base, '/upload', big, { ...auth, 'content-type': 'image/jpeg' })).envelope.error).toBe(
        PICTURE_TOO_BIG,
      );
    });

    it('a body past the limit without a declared length is cut off, and the server goes on', async () => {
      // Each pull hands over one MiB and counts it, so `sent` tells how much of the body was asked
      // for before the connection ended.
      const chunks = new ReadableStream({
        pull(c) {
          c.enqueue(new Uint8Array(1024 * 1024));
          if (++sent >= 20) c.close();
        },
      });
      // Declared after the stream that uses it, which works because the stream first pulls only
      // after the current synchronous code has run.
      let sent = 0;
      // A streamed body has no length to declare, and fetch needs the half duplex option to send
      // one. A rejected fetch is turned into 'cut' so that both ways of ending can be compared
      // below.
      const out = await fetch(`${server.base}/api/news`, {
        method: 'POST',
        body: chunks,
        duplex: 'half',
      } as RequestInit).then(
        async (r) => ((await r.json()) as { error: string }).error,
        () => 'cut',
      );
      // Which of the two arrives depends on timing: the refusal may be read first, or the
      // connection may break while the body is still being sent.
      expect([REQUEST_TOO_BIG, 'cut']).toContain(out);
      // Fewer than 20 pieces means the server stopped reading early instead of taking in the whole
      // body and then refusing it.
      expect(sent).toBeLessThan(20);
      expect((await api('reunitedThisWeek', [])).envelope.ok).toBe(true);
    });
  });

  describe("a draft's key", () => {
    // Like `api`, with the draft key beside the arguments. JSON.stringify leaves out an undefined
    // value, so such a request has no draft field at all.
    const send = (name: string, args: unknown[], draft: string | undefined, auth: Record<string, string>) =>
      raw(server.base, `/api/${name}`, JSON.stringify({ args, draft }), {
        'content-type': 'application/json',
        ...auth,
      });
    // The PostgreSQL driver returns a COUNT as a string, since it is a 64-bit number; Number gives
    // the same type on both engines.
    const adsOf = async (uid: string) =>
      Number((await server.disk.query('SELECT COUNT(*) AS n FROM ads WHERE by_uid = ?', uid))[0].n);

    it('a repeated key stores one ad and answers the first answer, at once or later', async () => {
      const me = await keyFor();
      // Sent together, so the second may arrive before the first has stored anything. It must
      // still end with the first one's answer and not with a second ad.
      const [a, b] = await Promise.all([
        send('submitAd', [AD], 'draft_1.x', me.auth),
        send('submitAd', [AD], 'draft_1.x', me.auth),
      ]);
      // The title differs but the key is the same, and the first answer comes back: the key alone
      // decides, not the content.
      const later = await send('submitAd', [{ ...AD, title: 'غيره' }], 'draft_1.x', me.auth);
      expect(a.envelope.ok).toBe(true);
      expect(b.envelope).toEqual(a.envelope);
      expect(later.envelope).toEqual(a.envelope);
      expect(await adsOf(me.uid)).toBe(1);
      // the repeats spent nothing of the daily limit
      expect((await send('submitAd', [AD], 'draft_2.x', me.auth)).envelope.ok).toBe(true);
      expect((await send('submitAd', [AD], 'draft_2.y', me.auth)).envelope.ok).toBe(true);
      // One ad for draft_1.x, sent three times, and one each for draft_2.x and draft_2.y, which
      // differ only in the last letter.
      expect(await adsOf(me.uid)).toBe(3);
    });

    it('is kept per account and operation, never for a refusal, and a request without one is as before', async () => {
      const me = await keyFor();
      const other = await keyFor();
      // The refusal for the phone must not be remembered under the key, or the corrected ad on the
      // next line would be refused again.
      expect((await send('submitAd', [{ ...AD, phone: '1' }], 'draft_3.x', me.auth)).envelope.error).toBe(T.NEED_PHONE);
      expect((await send('submitAd', [AD], 'draft_3.x', me.auth)).envelope.ok).toBe(true);
      expect((await send('submitAd', [AD], 'draft_3.x', other.auth)).envelope.ok).toBe(true);
      const tip = { text: 'انقطاع الكهرباء منذ الصباح', gov: 'حلب' };
      // The key already has an ad's answer for this account, yet a tip comes back, so the
      // operation is part of what a kept answer is found by.
      expect((await send('submitTip', [tip], 'draft_3.x', me.auth)).envelope.data).toMatchObject({ text: tip.text });
      expect((await send('submitAd', [AD], undefined, me.auth)).envelope.ok).toBe(true);
      // The first account has the corrected ad and the one sent without a key; the other has its
      // own single ad under the shared key.
      expect([await adsOf(me.uid), await adsOf(other.uid)]).toEqual([2, 1]);
      const kept = await server.disk.query('SELECT op FROM answered WHERE uid = ? ORDER BY op', me.uid);
      // Two rows only: the refused ad and the ad without a draft key have left none.
      expect(kept).toEqual([{ op: 'submitAd' }, { op: 'submitTip' }]);
      expect((await api('deleteMe', [], me.auth)).envelope.ok).toBe(true);
      // The kept answers belong to the account and go when it is deleted.
      expect(await server.disk.query('SELECT op FROM answered WHERE uid = ?', me.uid)).toEqual([]);
    });
  });

  describe('uploads', () => {
    it('a picture goes up, comes back with a fixed type and nosniff; an HTML file named .jpg does not', async () => {
      const { auth } = await keyFor();
      // The bytes are a JPEG but the header says PNG. The checks below expect a JPEG, so the type
      // follows from the content and not from what the sender declares.
      const up = await raw(server.base, '/upload', JPEG, { ...auth, 'content-type': 'image/png' });
      const url = (up.envelope.data as { url: string }).url;
      // The stored name is 32 hexadecimal digits, nothing taken from the sender, and the link ends
      // with the picture's width and height.
      expect(url).toMatch(new RegExp(`^${server.base}/files/[0-9a-f]{32}\\.jpg;size=8x6$`));
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // The served bytes are decoded again, to show that they are a whole picture whose size
      // agrees with the link.
      expect(await sharp(Buffer.from(await res.arrayBuffer())).metadata()).toMatchObject({
        format: 'jpeg',
        width: 8,
        height: 6,
      });
      // The reverse of the case above: the header claims a JPEG and the bytes are markup, so the
      // upload is refused.
      const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
      expect((await raw(server.base, '/upload', html, { ...auth, 'content-type': 'image/jpeg' })).envelope.error).toBe(
        BAD_PICTURE,
      );
      // The slash is encoded because a plain `../` would be resolved by fetch before sending, and
      // the server would never see it.
      expect((await fetch(`${server.base}/files/..%2Ffiloran.db`)).status).toBe(404);
    });

    it('signed out uploads nothing; an account stops at its daily number', async () => {
      expect((await raw(server.base, '/upload', JPEG)).envelope.error).toBe(T.SIGN_IN_FIRST);
      const { auth } = await keyFor();
      // Five at once against the limit of three set at the start: three pass and two are refused,
      // even though none waits for another.
      const answers = await Promise.all(Array.from({ length: 5 }, () => raw(server.base, '/upload', JPEG, auth)));
      expect(answers.filter((a) => a.envelope.ok)).toHaveLength(3);
      expect(answers.filter((a) => a.envelope.error === UPLOADS_USED_UP)).toHaveLength(2);
    });
  });

  describe('under load', () => {
    it(
      '200 submitAd at once from one account store exactly the daily limit',
      async () => {
        const { auth } = await keyFor();
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, i) => api('submitAd', [{ ...AD, title: `إعلان ${i}` }], auth)),
        );
        expect(answers.filter((a) => a.envelope.ok)).toHaveLength(T.DAILY_LIMIT);
        // The set folds the refusals into their distinct texts, so one fault or timeout message
        // among them would show as a second entry.
        expect(new Set(answers.filter((a) => !a.envelope.ok).map((a) => a.envelope.error))).toEqual(
          new Set([T.DAILY_LIMIT_MSG]),
        );
        // The stored ads are counted too, since a right number of successes alone would not show
        // an ad stored behind a refusal.
        expect((await api('myAds', [], auth)).envelope.data).toHaveLength(T.DAILY_LIMIT);
      },
      HEAVY,
    );
  });

  describe('faults inside', () => {
    it('answer the fault text and keep nothing half done', async () => {
      const { auth } = await keyFor();
      const { disk } = server;
      const count = async () => Number((await disk.query('SELECT COUNT(*) AS n FROM ads'))[0].n);
      const before = await count();
      // the engine itself fails the ad's row, after the rules have checked and counted
      for (const q of FULL[engine].on) await disk.query(q);
      // The fault is expected here, so what would be printed about it is silenced until the block
      // below restores the function.
      const errors = console.error;
      console.error = () => undefined;
      try {
        expect((await api('submitAd', [AD], auth)).envelope.error).toBe(T.FAULT);
      } finally {
        // Done in `finally`, so a failed check does not leave the shared server refusing ads. For
        // PostgreSQL the trigger goes before its function, which cannot be dropped while the
        // trigger depends on it.
        for (const q of FULL[engine].off) await disk.query(q);
        console.error = errors;
      }
      expect(await count()).toBe(before);
      // The same account can post once the trigger is gone, so the fault has left neither a block
      // on it nor a stuck transaction.
      expect((await api('submitAd', [AD], auth)).envelope.ok).toBe(true);
    });
  });
}

/** A disk that refuses new ads, by engine. */
const FULL: Record<EngineName, { on: string[]; off: string[] }> = {
  sqlite: {
    on: ["CREATE TEMP TRIGGER full BEFORE INSERT ON ads BEGIN SELECT RAISE(ABORT, 'disk full'); END"],
    off: ['DROP TRIGGER temp.full'],
  },
  pg: {
    on: [
      "CREATE FUNCTION disk_full() RETURNS trigger AS 'BEGIN RAISE EXCEPTION ''disk full''; END' LANGUAGE plpgsql",
      'CREATE TRIGGER disk_full BEFORE INSERT ON ads FOR EACH ROW EXECUTE FUNCTION disk_full()',
    ],
    off: ['DROP TRIGGER disk_full ON ads', 'DROP FUNCTION disk_full()'],
  },
};
