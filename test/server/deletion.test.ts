// @vitest-environment node
// An account deleted on the server: its ads' photos leave the disk, and its row keeps only a ban.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, missing, type EngineName } from './engines';
import { OWNER_EMAIL, raw, startJwks, startServer, type Jwks, type TestServer } from './kit';
import { JPEG } from './fixtures';

const AD = { type: 'sale', title: 'خزانة خشب', body: 'بحالة ممتازة', gov: 'حماة', phone: '0944556677' };

// PostgreSQL cases are reported as skipped when no test server is named; SQLite cases run
// regardless.
for (const engine of ENGINES) describe.skipIf(missing(engine))(`on ${engine}`, () => suite(engine));

/**
 * Each engine gets its own server and signing keys, shared by both tests, so accounts must not
 * collide.
 */
function suite(engine: EngineName): void {
  let jwks: Jwks;
  let server: TestServer;
  beforeAll(async () => {
    jwks = await startJwks();
    server = await startServer(jwks, {}, engine);
  }, 30_000); // an RSA key for the stand-in sign-in
  afterAll(async () => {
    await server.stop();
    await jwks.stop();
  });

  let n = 0;
  // Signs in with a token from the test's key server and returns helpers bound to that account.
  // Passing an e-mail picks a role, such as the owner's; passing `sub` as well signs in again as
  // an account that existed before.
  async function account(email?: string, sub?: string) {
    const name = `صاحب ${++n}`;
    email ??= `d${n}@mail.test`;
    const idToken = await jwks.token({ sub: sub ?? `d${n}_${Date.now()}`, email, name });
    const { envelope } = await raw(server.base, '/auth/google', JSON.stringify({ idToken }));
    const { key, me } = envelope.data as { key: string; me: { uid: string } };
    const headers = { authorization: `Bearer ${key}` };
    const call = async (name: string, ...args: unknown[]) => {
      const r = await raw(server.base, `/api/${name}`, JSON.stringify({ args }), {
        ...headers,
        'content-type': 'application/json',
      });
      // A refused call throws the server's own error, so steps whose result is not checked still
      // fail the test.
      if (!r.envelope.ok) throw new Error(r.envelope.error);
      return r.envelope.data as Record<string, unknown>;
    };
    // Sends the same bytes every time, so equal pictures must still get separate addresses: one
    // account's copy goes while the other's stays.
    const upload = async () =>
      ((await raw(server.base, '/upload', JPEG, headers)).envelope.data as { url: string }).url;
    return { uid: me.uid, name, email, call, upload };
  }

  const status = async (url: string) => (await fetch(url)).status;
  // Reads the table directly, not through the API; undefined means the row is gone.
  const row = async (uid: string) =>
    (await server.disk.query('SELECT json FROM people WHERE uid = ?', uid))[0] as { json: string } | undefined;

  it("after deleteMe each of the account's ad photos answers 404, and nothing of another's goes with them", async () => {
    const poster = await account();
    const other = await account();
    const theirs = await other.upload();
    await other.call('submitAd', { ...AD, photos: [theirs] });
    // The poster's first ad also lists `theirs`, a photo the other account uploaded. Deletion
    // therefore has to go by who uploaded a photo, not by which ads show it.
    const mine = [await poster.upload(), await poster.upload(), await poster.upload()];
    // a pending ad, and one the owner made live
    await poster.call('submitAd', { ...AD, photos: [mine[0], mine[1], theirs] });
    const live = await poster.call('submitAd', { ...AD, photos: [mine[2]] });
    await (await account(OWNER_EMAIL)).call('approve', live.id);
    // All four must be served first, or a 404 afterwards would prove nothing.
    for (const url of [...mine, theirs]) expect(await status(url)).toBe(200);

    expect(await poster.call('deleteMe')).toBe(true);
    for (const url of mine) expect(await status(url)).toBe(404);
    expect(await status(theirs)).toBe(200);
    // The upload records have to go as well as the files.
    const uploads = await server.disk.query('SELECT file FROM uploads WHERE uid = ?', poster.uid);
    expect(uploads).toEqual([]);
  });

  it('the people table keeps no name or e-mail of a deleted account; a banned one keeps its ban', async () => {
    const plain = await account();
    const banned = await account();
    const owner = await account(OWNER_EMAIL);
    await owner.call('ban', banned.uid, 'احتيال');
    for (const who of [plain, banned]) {
      // Shows the e-mail really was in the row before deletion, so its absence later means
      // something.
      expect((await row(who.uid))?.json).toContain(who.email);
      expect(await who.call('deleteMe')).toBe(true);
    }
    expect(await row(plain.uid)).toBeUndefined();
    const kept = JSON.parse((await row(banned.uid))!.json) as Record<string, unknown>;
    expect(kept).toMatchObject({ name: '', email: '', banned: true, banReason: 'احتيال' });
    // Searches the whole row as text, so the name may not linger in some other field either.
    expect(JSON.stringify(kept)).not.toContain(banned.name);
    // the ban still holds when the same Google account signs in again
    const again = await account(banned.email, banned.uid);
    // The old uid is passed as the token's `sub` and leads back to the kept row. `me` still
    // answers a banned account and gives the reason.
    expect(await again.call('me')).toMatchObject({ uid: banned.uid, banned: true, banReason: 'احتيال' });
  });
}
