// The kept-aside copy: what reading the stored document had to leave out or cut (a record that
// could not be mended, a field dropped, a text that would not parse), kept under a key of its own
// so nothing of it is lost. It grows with every repair, oldest part first to go past its bound.

/** One part left out: a record as it was stored, with the list it stood in, or a whole text. */
export interface LeftOut {
  /** When it was left out. */
  at: number;
  /** The field of the document it stood in. */
  in?: string;
  was?: unknown;
  text?: string;
}

/** How large the copy may grow, in characters; the live document matters more than what it left. */
export const KEPT_MAX = 1_000_000;

/** The parts a stored copy holds; a copy in an older form (a whole stored text) is one part. */
export function partsOf(raw: string | null): LeftOut[] {
  if (!raw) return [];
  try {
    const v = JSON.parse(raw) as { left?: unknown };
    if (v && typeof v === 'object' && Array.isArray(v.left)) {
      return v.left.filter((p): p is LeftOut => !!p && typeof p === 'object');
    }
  } catch {
    /* an older copy: the text itself */
  }
  return [{ at: 0, text: raw }];
}

/** The copy's text with `add` after what it held, the oldest parts dropped past `max` (the newest always stays). */
export function withParts(raw: string | null, add: LeftOut[], max = KEPT_MAX): string {
  const parts = [...partsOf(raw), ...add];
  const sizes = parts.map((p) => JSON.stringify(p).length + 1);
  let total = sizes.reduce((a, b) => a + b, 12);
  let from = 0;
  while (total > max && from < parts.length - 1) total -= sizes[from++];
  return JSON.stringify({ left: parts.slice(from) });
}

/** Whether a part names any of `words` (an account's quoted identifier, its e-mail address). */
const names = (p: LeftOut, words: string[]): boolean => {
  const s = p.text ?? JSON.stringify(p.was ?? null);
  return words.some((w) => s.includes(w));
};

/** The copy without the parts that name any of `words`; none when nothing is left. */
export function withoutWords(raw: string | null, words: string[]): string | null {
  const kept = partsOf(raw).filter((p) => !names(p, words));
  return kept.length ? JSON.stringify({ left: kept }) : null;
}

/** The same for parts not yet written. */
export const partsWithout = (parts: LeftOut[], words: string[]): LeftOut[] => parts.filter((p) => !names(p, words));

/** The picture keys the copy's records still name, so their pictures stay. */
export function keysInCopy(raw: string | null): Set<string> {
  const out = new Set<string>();
  for (const m of (raw ?? '').matchAll(/;pic=([\w-]+),/g)) out.add(m[1]);
  return out;
}
