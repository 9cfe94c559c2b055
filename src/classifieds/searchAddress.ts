// The search's own address: "#/find/{scope}/{words}", the scope a section key or "all", the words
// as the address carries them (spaces as "+"). It is a fragment like any other, so the route
// table, the back button, a reload and a shared link all keep it.
import { TYPES, type Section } from '../data/contract';
import { MAX_QUERY, cutQuery } from '../data/normalise';

export type Scope = Section | 'all';

/** The scope an address names; anything but a section's own key searches every section. */
export function scopeOf(key?: string): Scope {
  return key && Object.prototype.hasOwnProperty.call(TYPES, key) ? (key as Section) : 'all';
}

/** The address of a search; no words gives the empty search of that scope. */
export function findHref(scope: Scope, query: string): string {
  const q = cutQuery(query);
  return q ? `#/find/${scope}/${encodeURIComponent(q).replace(/%20/g, '+')}` : `#/find/${scope}`;
}

// A text unit takes at most nine characters written as escapes (three bytes, each "%XX").
const RAW_MOST = MAX_QUERY * 9;

function decode(raw: string): string {
  // a percent sign typed as itself is kept as itself
  let s = raw.replace(/\+/g, ' ').replace(/%(?![0-9a-f]{2})/gi, '%25');
  // an address cut short may end inside an escape or a character: drop the broken tail
  for (let tries = 0; tries < 4; tries++) {
    try {
      return decodeURIComponent(s);
    } catch {
      const at = s.lastIndexOf('%');
      if (at < 0) break;
      s = s.slice(0, at);
    }
  }
  return raw.replace(/\+/g, ' ');
}

/** The words of an address, as typed, cut to the longest query; none when absent. */
export function queryOf(raw?: string): string {
  return raw ? cutQuery(decode(raw.slice(0, RAW_MOST))) : '';
}
