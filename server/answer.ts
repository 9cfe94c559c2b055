// Every answer is an envelope: the value, or the refusal's text.
import { createHash } from 'node:crypto';
import { FAULT, Failure } from '../src/data/constants';
import { OFFLINE } from '../src/data/server';
import type { Envelope } from '../src/data/wire';
import { Unreachable } from './db';
import { log } from './log';

export const ok = (data: unknown): Envelope => ({ ok: true, data: data ?? null });
export const no = (error: string): Envelope => ({ ok: false, error });

export const hashKey = (key: string): string => createHash('sha256').update(key).digest('hex');

/** A failed operation's answer: its refusal, the offline text while the database is out of reach, or the fault text. */
export function failed(e: unknown): Envelope {
  if (e instanceof Failure) return no(e.message);
  if (e instanceof Unreachable) return no(OFFLINE);
  log.error({ err: e }, 'operation failed');
  return no(FAULT);
}
