// A fake fetch that answers like the server would, recording every request it gets.
import type { Fetch } from '../../src/data/server';

export interface Sent {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  json?: unknown;
}

/**
 * What a handler decides: a body with an optional status, or 'refuse' for no answer at all.
 */
export type Answer = { status?: number; text: string } | 'refuse';
export type Handler = (req: Sent) => Answer;

export const envelope = (data: unknown): Answer => ({ text: JSON.stringify({ ok: true, data }) });
export const refusal = (error: string): Answer => ({ text: JSON.stringify({ ok: false, error }) });

export function fakeFetch(handler: Handler): { fetch: Fetch; sent: Sent[]; calls: () => string[] } {
  const sent: Sent[] = [];
  const fetch: Fetch = async (url, init) => {
    const headers = { ...(init.headers as Record<string, string>) };
    const body = init.body;
    // The query string is left out of the record. `new URL` throws on a relative address, so `url`
    // must be absolute.
    const req: Sent = { path: new URL(url).pathname, headers, body };
    if (typeof body === 'string') {
      try {
        req.json = JSON.parse(body);
      } catch {
        /* not every body is JSON */
      }
    }
    // Recorded before the handler runs, so a refused request still shows in `calls()`.
    sent.push(req);
    const a = handler(req);
    // Real fetch also rejects with a TypeError when the network fails.
    if (a === 'refuse') throw new TypeError('Failed to fetch');
    // A `refusal` arrives with status 200 too; its `ok: false` tells it apart.
    return new Response(a.text, { status: a.status ?? 200 });
  };
  return { fetch, sent, calls: () => sent.map((s) => s.path) };
}
