// Copies at the store's boundary: what a caller passes in, and what it gets back.

// Stored data is plain JSON data, so a JSON round trip is a full copy on every web view.
export const copy = <T>(v: T): T => (v === undefined || v === null ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A copy of an argument, own fields only, every getter read once; throws on a cycle or a throwing getter. */
export function copyArg(v: unknown, path: object[] = []): unknown {
  if (typeof v === 'function' || typeof v === 'symbol') return undefined;
  if (v === null || typeof v !== 'object') return v;
  if (path.includes(v)) throw new Error('cycle');
  const inner = [...path, v];
  const src = v as Record<string, unknown>;
  const out = (Array.isArray(v) ? [] : {}) as Record<string, unknown>;
  for (const k of Object.keys(src)) {
    Object.defineProperty(out, k, {
      value: copyArg(src[k], inner),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return out;
}
