// The reporter message being written: kept in memory for the visit (one per app), emptied by a successful send.
import { NEED_GOV, SHORT_TIP, type TipDraft } from '../data/contract';
import { isGov, MIN_TIP } from '../data/rules/checks';
import { isPicture, LIMITS, MAX_PICTURES as MAX } from '../data/rules/limits';
import type { App } from '../shell/app';
import { takeCarried } from '../shell/carry';
import { carriedName } from '../shell/draftName';

export const MAX_PICTURES = MAX.tip;

/** The message being written. */
export interface TipBeingWritten {
  text: string;
  gov: string;
  imgs: string[];
  /** Its name for the server, from its first sending on (see `draftName`). */
  key?: string;
}

/** The app's message being written, reached with `app.own(tipDraft)`; it starts empty, or as it was before a change of language. */
export const tipDraft = (app: App): TipBeingWritten => {
  const c = takeCarried(app, 'tip') as Partial<Record<keyof TipBeingWritten, unknown>> | null | undefined;
  const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');
  const tip: TipBeingWritten = {
    text: text(c?.text, LIMITS.tip),
    gov: text(c?.gov, 40),
    imgs: Array.isArray(c?.imgs) ? c.imgs.filter(isPicture).slice(0, MAX_PICTURES) : [],
  };
  const key = carriedName(c?.key);
  if (key) tip.key = key;
  return tip;
};

/** Empties the message, once it was sent. */
export function clearTip(tip: TipBeingWritten): void {
  tip.text = '';
  tip.gov = '';
  tip.imgs = [];
  delete tip.key;
}

/** The first problem of the message as its error line reads, or null when it may be sent. */
export function tipProblem(t: TipDraft): string | null {
  if (t.text.trim().length < MIN_TIP) return SHORT_TIP;
  if (!isGov(t.gov)) return NEED_GOV;
  return null;
}
