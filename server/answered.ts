// The first answer to each draft sent with a key, so a resend whose first answer was lost on the
// way gets that answer and stores nothing new. Kept for a day, then dropped.
import type Database from 'better-sqlite3';

/** How long a draft's first answer is kept: well past any wait or retry of one sending. */
export const ANSWER_KEPT = 24 * 3_600_000;

export interface Answered {
  /** The first answer to `draft` of `op` by `uid`, kept since `now - ANSWER_KEPT`; none when there is none. */
  first(uid: string, op: string, draft: string, now: number): unknown;
  /** Keeps the answer, in the caller's transaction, dropping those past their time. */
  keep(uid: string, op: string, draft: string, now: number, answer: unknown): void;
  /** Drops every answer kept for an account. */
  forget(uid: string): void;
}

/** Over the writing connection: a resend in the same commit as its first sending sees it. */
export function answered(sql: Database.Database): Answered {
  const get = sql.prepare<[string, string, string, number], { answer: string }>(
    'SELECT answer FROM answered WHERE uid = ? AND op = ? AND draft = ? AND at > ?',
  );
  const put = sql.prepare<[string, string, string, number, string]>(
    'INSERT INTO answered (uid, op, draft, at, answer) VALUES (?, ?, ?, ?, ?)',
  );
  const old = sql.prepare<[number]>('DELETE FROM answered WHERE at <= ?');
  const mine = sql.prepare<[string]>('DELETE FROM answered WHERE uid = ?');
  return {
    first(uid, op, draft, now) {
      const row = get.get(uid, op, draft, now - ANSWER_KEPT);
      return row ? (JSON.parse(row.answer) as unknown) : undefined;
    },
    keep(uid, op, draft, now, answer) {
      old.run(now - ANSWER_KEPT);
      put.run(uid, op, draft, now, JSON.stringify(answer ?? null));
    },
    forget(uid) {
      mine.run(uid);
    },
  };
}
