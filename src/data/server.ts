// One request to the platform's server and the sign-in key that goes with it. Only the answer's
// envelope decides; its HTTP status is never looked at.
import type { Keys } from '../platform/storage';
import { Failure, SIGN_IN_AD, SIGN_IN_CONTACT, SIGN_IN_FIRST, SIGN_IN_REPORT, SIGN_IN_TIP } from './constants';
import { wireJson } from './wire';

export const OFFLINE = 'تعذّر الاتصال بالخادم. تحقّق من الإنترنت وحاول مجدداً.';
export const NOT_READY = 'تسجيل الدخول بحساب Google غير مفعّل بعد في هذه النسخة.';
export const NOT_DONE = 'لم يكتمل تسجيل الدخول.';

export const KEY = 'fl.key';
/** A request with no answer by then counts as no answer at all. */
export const WAIT_MS = 25_000;
/** Pictures go up over slow links: they get longer. */
export const UPLOAD_WAIT_MS = 90_000;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface Link {
  post(path: string, body: BodyInit, headers?: Record<string, string>, wait?: number): Promise<unknown>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** One operation with more fields in its body beside `args`, which a server may ignore. */
  callWith(name: string, args: unknown[], beside: Record<string, unknown>): Promise<unknown>;
  key(): string;
  setKey(key: string): void;
}

/** Refusals for want of a sign-in: said to a request that carried a key, the server has ended it. */
export const SIGNED_OUT: ReadonlySet<string> = new Set([
  SIGN_IN_FIRST,
  SIGN_IN_AD,
  SIGN_IN_CONTACT,
  SIGN_IN_REPORT,
  SIGN_IN_TIP,
]);

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The base address without its final "/", or empty when unusable: only loopback may be plain http. */
export function serverBase(raw: string): string {
  const text = raw.trim().replace(/\/$/, '');
  if (!text) return '';
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return '';
  }
  if (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname))) return text;
  return '';
}

/** Requests to the server at `base`, carrying the sign-in key kept in `storage`. */
export function createLink(storage: Keys, fetcher: Fetch, base: string): Link {
  let key = storage.read(KEY) ?? '';

  function setKey(k: string): void {
    key = k;
    if (k) storage.write(KEY, k);
    else storage.remove(KEY);
  }

  async function post(
    path: string,
    body: BodyInit,
    headers: Record<string, string> = {},
    wait = WAIT_MS,
  ): Promise<unknown> {
    const sentKey = key;
    const h: Record<string, string> = key ? { authorization: `Bearer ${key}` } : {};
    Object.assign(h, headers);
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), wait);
    let envelope: unknown;
    try {
      const res = await fetcher(base + path, { method: 'POST', headers: h, body, signal: stop.signal });
      try {
        envelope = await res.json();
      } catch {
        envelope = null; // not JSON (a proxy's page, a cut answer)
      }
    } catch {
      throw new Failure(OFFLINE);
    } finally {
      clearTimeout(timer);
    }
    const e = (envelope && typeof envelope === 'object' ? envelope : {}) as {
      ok?: unknown;
      data?: unknown;
      error?: unknown;
    };
    if (e.ok !== true) {
      const text = typeof e.error === 'string' && e.error ? e.error : OFFLINE;
      // a key signed in again meanwhile is a new sign-in: it stays
      if (sentKey && sentKey === key && SIGNED_OUT.has(text)) setKey('');
      throw new Failure(text);
    }
    return e.data ?? null;
  }

  const callWith = (name: string, args: unknown[], beside: Record<string, unknown>): Promise<unknown> =>
    post(`/api/${name}`, wireJson({ ...beside, args }), { 'content-type': 'application/json' });

  return {
    post,
    call: (name, ...args) => callWith(name, args, {}),
    callWith,
    key: () => key,
    setKey,
  };
}
