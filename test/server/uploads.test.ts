// @vitest-environment node
// Pictures going up and coming back: who may send one, what is kept of it, and pictures on disk
// that cannot be read.
import { mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BANNED_MSG, FAULT, SIGN_IN_FIRST } from '../../src/data/constants';
import { BAD_PICTURE } from '../../server/texts';
import { OWNER_EMAIL, raw, startJwks, startServer, type Jwks, type TestServer } from './kit';

// The disk's own failures, made on demand: no descriptor left, or a disk that fills mid-write.
const fault = vi.hoisted(() => ({ open: '', write: '' }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const err = (code: string) => Object.assign(new Error(code), { code });
  const open: typeof real.open = async (...a) => {
    if (fault.open) throw err(fault.open);
    const fd = await real.open(...a);
    if (fault.write)
      fd.writeFile = async () => {
        await fd.write(Buffer.from('half a picture'));
        throw err(fault.write);
      };
    return fd;
  };
  return { ...real, open, default: { ...real, open } };
});

let jwks: Jwks;
let server: TestServer;
beforeAll(async () => {
  jwks = await startJwks();
  server = await startServer(jwks);
});
afterAll(async () => {
  await server.stop();
  await jwks.stop();
});

let n = 0;
async function keyFor(email = `u${++n}@mail.test`, sub = `u${n}`) {
  const token = await jwks.token({ sub, email, name: 'اسم' });
  const { envelope } = await raw(server.base, '/auth/google', JSON.stringify({ idToken: token }));
  const { key, me } = envelope.data as { key: string; me: { uid: string } };
  return { uid: me.uid, auth: { authorization: `Bearer ${key}` } };
}

const upload = (body: Buffer, headers: Record<string, string>) =>
  raw(server.base, '/upload', new Uint8Array(body), { 'content-type': 'image/jpeg', ...headers });

const files = () => readdirSync(join(server.dir, 'files'));

/** The EXIF blocks' tag of the GPS position, in either byte order. */
const hasGps = (exif: Buffer | undefined) =>
  !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));

describe('what is kept of a picture', () => {
  it('a photo with its GPS position is served without any EXIF, turned upright, with its own size marked', async () => {
    // 40×20 as stored, but the camera says to show it turned a quarter: 20×40
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c33' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '33/1 30/1 0/1' } })
      .toBuffer();
    expect(hasGps((await sharp(photo).metadata()).exif)).toBe(true);
    const { auth } = await keyFor();
    const url = ((await upload(photo, auth)).envelope.data as { url: string }).url;
    expect(url).toMatch(new RegExp(`^${server.base}/files/[0-9a-f]{32}\\.jpg;size=20x40$`));
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    const m = await sharp(served).metadata();
    expect(m).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(m.exif).toBeUndefined();
    expect(served.includes('Exif')).toBe(false);

    // the address with its size is one of ours: an ad keeps it
    const ad = { type: 'sale', title: 'دراجة', body: 'بحالة جيدة', gov: 'حمص', phone: '0944556677', photos: [url] };
    const stored = await raw(server.base, '/api/submitAd', JSON.stringify({ args: [ad] }), auth);
    expect((stored.envelope.data as { photos: string[] }).photos).toEqual([url]);
  });

  it.each<[string, () => Promise<Buffer>]>([
    ['junk behind a JPEG header', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), junk(200_000)])],
    [
      'junk behind a PNG signature',
      async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), junk(1000)]),
    ],
    [
      'a JPEG cut off halfway',
      async () => {
        const whole = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#36c' } })
          .jpeg()
          .toBuffer();
        return whole.subarray(0, whole.length >> 1);
      },
    ],
    [
      'a small file that opens to 36 million pixels',
      () =>
        sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
    [
      'a GIF, a type not taken',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
          .gif()
          .toBuffer(),
    ],
  ])('%s is refused and not kept', async (_, make) => {
    const { auth } = await keyFor();
    const before = files().length;
    expect((await upload(await make(), auth)).envelope).toEqual({ ok: false, error: BAD_PICTURE });
    expect(files()).toHaveLength(before);
  });
});

const junk = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7919) % 251));

const small = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#3a3' } })
    .png()
    .toBuffer();

describe('who may send one', () => {
  it("a banned account's picture is refused with the ban's text", async () => {
    const owner = await keyFor(OWNER_EMAIL, 'own1');
    const { uid, auth } = await keyFor();
    await raw(server.base, '/api/ban', JSON.stringify({ args: [uid, 'رسائل مزعجة'] }), owner.auth);
    expect((await upload(await small(), auth)).envelope).toEqual({ ok: false, error: BANNED_MSG });
  });

  it('a signed-out upload is refused before its body is read', async () => {
    const { port } = new URL(server.base);
    // three megabytes announced, one kilobyte sent: the answer comes without the rest
    const answer = await new Promise<string>((resolve, reject) => {
      const s = connect(Number(port), '127.0.0.1', () => {
        s.write(
          `POST /upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/jpeg\r\nContent-Length: ${3 * 1024 * 1024}\r\n\r\n`,
        );
        s.write(Buffer.alloc(1024, 0xff));
      });
      let got = '';
      s.on('data', (d: Buffer) => (got += d.toString('utf8')));
      s.on('end', () => resolve(got));
      s.on('error', reject);
      setTimeout(() => (s.destroy(), resolve(got || 'no answer')), 5000);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain(JSON.stringify({ ok: false, error: SIGN_IN_FIRST }));
  });
});

describe('the disk failing', () => {
  it('a write that fails halfway leaves no file, answers the fault, and the next picture goes up', async () => {
    const { auth } = await keyFor();
    const before = files().length;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fault.write = 'ENOSPC';
    try {
      expect((await upload(await small(), auth)).envelope).toEqual({ ok: false, error: FAULT });
    } finally {
      fault.write = '';
      errors.mockRestore();
    }
    expect(files()).toHaveLength(before);
    expect((await upload(await small(), auth)).envelope.ok).toBe(true);
  });

  it('a picture that cannot be read answers an error, and the server goes on serving', async () => {
    const { auth } = await keyFor();
    const url = ((await upload(await small(), auth)).envelope.data as { url: string }).url;
    const dir = join(server.dir, 'files');
    mkdirSync(join(dir, `${'a'.repeat(32)}.jpg`));
    symlinkSync(`${'b'.repeat(32)}.png`, join(dir, `${'b'.repeat(32)}.png`)); // opening it loops
    const status = async (name: string) => (await fetch(`${server.base}/files/${name}`)).status;
    expect(await status(`${'a'.repeat(32)}.jpg`)).toBe(404);
    expect(await status(`${'b'.repeat(32)}.png`)).toBe(503);
    fault.open = 'EMFILE';
    try {
      expect((await Promise.all(Array.from({ length: 20 }, () => fetch(url)))).map((r) => r.status)).toEqual(
        Array(20).fill(503),
      );
    } finally {
      fault.open = '';
    }
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format).toBe('png');
  });
});
