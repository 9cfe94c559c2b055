// The kept-aside copy: the stored form of whatever reading the document had to mend or leave out
// (a record, a field, a text that would not parse), kept under a key of its own so nothing of it is
// lost. It is shaped like the document (its lists hold the records as they were stored), grows with
// every repair, and lets its oldest parts go past its bound.

/** One part set aside: a record of a list, an account record by id, a whole field, or a whole text. */
export interface LeftOut {
  /** The list it stood in, "users", "fields" for a whole field of the document, or "texts". */
  in: string;
  was?: unknown;
  text?: string;
}

/** How large the copy may grow, in characters; the live document matters more than what it left. */
export const KEPT_MAX = 1_000_000;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const put = (o: Record<string, unknown>, k: string, v: unknown): void =>
  void Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });

/** The parts a stored copy holds, oldest first; a copy in another form (an older whole text) is one part. */
export function partsOf(raw: string | null): LeftOut[] {
  if (!raw) return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    v = null;
  }
  if (!isRecord(v) || !Array.isArray(v.order)) return [{ in: 'texts', text: raw }];
  const seen: Record<string, number> = {};
  const parts: LeftOut[] = [];
  for (const where of v.order) {
    if (typeof where !== 'string') continue;
    const i = (seen[where] = (seen[where] ?? -1) + 1);
    const from = Object.prototype.hasOwnProperty.call(v, where) ? v[where] : undefined;
    if (where === 'users' && isRecord(from)) {
      const uid = Object.keys(from)[i];
      if (uid !== undefined) parts.push({ in: where, was: { [uid]: from[uid] } });
    } else if (Array.isArray(from) && i < from.length) {
      parts.push(where === 'texts' ? { in: where, text: String(from[i]) } : { in: where, was: from[i] });
    }
  }
  return parts;
}

/** The copy's text for `parts`, shaped like the document. */
function textOf(parts: LeftOut[]): string {
  const out: Record<string, unknown> = {};
  for (const p of parts) {
    if (p.in === 'users') {
      const users = (out.users ??= {}) as Record<string, unknown>;
      for (const [uid, rec] of Object.entries(p.was as object)) put(users, uid, rec);
    } else {
      if (!Array.isArray(out[p.in])) put(out, p.in, []);
      (out[p.in] as unknown[]).push(p.in === 'texts' ? p.text : p.was);
    }
  }
  out.order = parts.map((p) => p.in);
  return JSON.stringify(out);
}

/** The copy's text with `add` after what it held, the oldest parts dropped past `max` (the newest always stays). */
export function withParts(raw: string | null, add: LeftOut[], max = KEPT_MAX): string {
  const parts = [...partsOf(raw), ...add];
  const sizes = parts.map((p) => JSON.stringify(p.text ?? p.was ?? null).length + p.in.length + 4);
  let total = sizes.reduce((a, b) => a + b, 12);
  let from = 0;
  while (total > max && from < parts.length - 1) total -= sizes[from++];
  return textOf(parts.slice(from));
}

/** Whether a part names any of `words` (an account's quoted identifier, its e-mail address). */
const names = (p: LeftOut, words: string[]): boolean => {
  const s = p.text ?? JSON.stringify(p.was ?? null);
  return words.some((w) => s.includes(w));
};

/** The copy without the parts that name any of `words`; none when nothing is left. */
export function withoutWords(raw: string | null, words: string[]): string | null {
  const kept = partsOf(raw).filter((p) => !names(p, words));
  return kept.length ? textOf(kept) : null;
}

/** The same for parts not yet written. */
export const partsWithout = (parts: LeftOut[], words: string[]): LeftOut[] => parts.filter((p) => !names(p, words));

/** The picture keys the copy's records still name, so their pictures stay. */
export function keysInCopy(raw: string | null): Set<string> {
  const out = new Set<string>();
  for (const m of (raw ?? '').matchAll(/;pic=([\w-]+),/g)) out.add(m[1]);
  return out;
}
