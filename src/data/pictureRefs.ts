// Photos made on the device live apart from the stored document, by key; the document names each
// by a reference shaped as an empty data link (`data:image/jpeg;size=1280x960;pic=KEY,`), so it still
// passes as a picture link wherever one is checked and still carries the photo's own size.
import type { Db } from './db';

const REF = /^data:image\/[\w.+-]+(?:;[^,;]*)*;pic=([\w-]+),$/i;
const INLINE = /^(data:image\/[\w.+-]+(?:;[^,;]*)*?)(?:;base64)?,(.)/is;

/** The key a reference names; none for any other text. */
export function refKey(v: unknown): string | null {
  return typeof v === 'string' ? (REF.exec(v)?.[1] ?? null) : null;
}

/** A photo held whole in the document: a data link with content, not a reference. */
const isInline = (v: unknown): v is string => typeof v === 'string' && INLINE.test(v) && !refKey(v);

/** The same photo always gets the same key, so saving again, or from another page, stores nothing twice. */
export function keyOf(link: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < link.length; i++) {
    const c = link.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `p${(h2 >>> 0).toString(36)}${(h1 >>> 0).toString(36)}x${link.length.toString(36)}`;
}

/** The reference that stands for `link` in the document: its type and parameters, no content. */
export function refOf(link: string): string {
  const head = INLINE.exec(link)?.[1] ?? 'data:image/jpeg';
  return `${head};pic=${keyOf(link)},`;
}

type Slot = { get(): unknown; set(v: string): void };

/** Every picture place of the records: ad photos, story and message pictures, booking pictures. */
function slots(db: Db): Slot[] {
  const out: Slot[] = [];
  const inList = (list: unknown) => {
    if (!Array.isArray(list)) return;
    list.forEach((_, i) => out.push({ get: () => list[i], set: (v) => void (list[i] = v) }));
  };
  for (const a of db.ads) inList(a.photos);
  for (const n of db.news) inList(n.imgs);
  for (const t of db.tips) inList(t.imgs);
  for (const s of db.sponsors) out.push({ get: () => s.img, set: (v) => void (s.img = v) });
  return out;
}

/** The keys the document names. */
export function keysIn(db: Db): Set<string> {
  const out = new Set<string>();
  for (const s of slots(db)) {
    const k = refKey(s.get());
    if (k) out.add(k);
  }
  return out;
}

/**
 * Moves every photo held whole in the document out to `put`, leaving its reference in its place;
 * `known` holds the links already stored, by key. A photo the device refuses stays whole.
 */
export async function moveOut(
  db: Db,
  put: (key: string, link: string) => Promise<boolean>,
  known: Map<string, string>,
): Promise<void> {
  const whole = slots(db).filter((s) => isInline(s.get()));
  const stored = new Map<string, Promise<boolean>>();
  for (const s of whole) {
    const link = s.get() as string;
    const key = keyOf(link);
    if (!stored.has(key)) stored.set(key, known.get(key) === link ? Promise.resolve(true) : put(key, link));
  }
  const kept = new Map<string, boolean>();
  for (const [key, p] of stored) kept.set(key, await p);
  for (const s of whole) {
    const link = s.get();
    // a rule may have run meanwhile and changed the place
    if (!isInline(link)) continue;
    const key = keyOf(link);
    if (!kept.get(key)) continue;
    known.set(key, link);
    s.set(refOf(link));
  }
}

const PICTURE_FIELDS = new Set(['photos', 'imgs']);

/**
 * The answer with every reference swapped for its photo, read through `look`; a reference whose
 * photo is gone is left out of its list (a booking's single picture keeps it, and draws empty).
 */
export async function resolveIn<T>(value: T, look: (key: string) => Promise<string | undefined>): Promise<T> {
  const wanted = new Set<string>();
  const places: [Record<string, unknown>, string][] = [];
  const walk = (v: unknown): void => {
    if (!v || typeof v !== 'object') return;
    if (Array.isArray(v)) return v.forEach(walk);
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      const x = o[k];
      if (PICTURE_FIELDS.has(k) && Array.isArray(x)) {
        if (x.some((p) => refKey(p))) places.push([o, k]);
        x.forEach((p) => refKey(p) && wanted.add(refKey(p)!));
      } else if (k === 'img' && refKey(x)) {
        places.push([o, k]);
        wanted.add(refKey(x)!);
      } else walk(x);
    }
  };
  walk(value);
  if (!places.length) return value;
  const found = new Map<string, string | undefined>();
  await Promise.all([...wanted].map(async (k) => found.set(k, await look(k))));
  const swap = (p: unknown) => (refKey(p) ? found.get(refKey(p)!) : p);
  for (const [o, k] of places) {
    const x = o[k];
    o[k] = Array.isArray(x) ? x.map(swap).filter((p) => p !== undefined) : (swap(x) ?? x);
  }
  return value;
}
