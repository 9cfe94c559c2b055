// A draft's name for the server: it tells a resend of one draft from a new draft, so an answer
// lost on the way and a second tap store one record.
import type { App } from './app';

/** A name a draft keeps from its first sending until it is emptied, so the server tells a resend from a new draft. */
export function draftName(app: App, draft: { key?: string }): string {
  const { platform } = app;
  draft.key ??= `d${platform.now().toString(36)}_${Math.floor(platform.random() * 2 ** 52).toString(36)}`;
  return draft.key;
}

/** A draft's name handed over a reload, or none when it is not one. */
export const carriedName = (v: unknown): string | undefined =>
  typeof v === 'string' && /^[\w-]{1,40}$/.test(v) ? v : undefined;
