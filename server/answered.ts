// The first answer to each draft sent with a key, so a resend whose first answer was lost on the
// way gets that answer and stores nothing new. Kept for a day, then dropped.
import type { Conn } from './sql';

/** How long a draft's first answer is kept: well past any wait or retry of one sending. */
export const ANSWER_KEPT = 24 * 3_600_000;

export interface Answered {
  /** The first answer to `draft` of `op` by `uid`, kept since `now - ANSWER_KEPT`; none when there is none. */
  first(q: Conn, uid: string, op: string, draft: string, now: number): Promise<unknown>;
  /** Keeps the answer, in the caller's transaction, dropping those past their time. */
  keep(q: Conn, uid: string, op: string, draft: string, now: number, answer: unknown): Promise<void>;
  /** Drops every answer kept for an account. */
  forget(q: Conn, uid: string): Promise<void>;
}

/** In the operation's own transaction: a resend that comes after its first sending's commit sees it. */
export const answered: Answered = {
  async first(q, uid, op, draft, now) {
    const row = await q.get('answeredGet', uid, op, draft, now - ANSWER_KEPT);
    return row ? (JSON.parse(row.answer as string) as unknown) : undefined;
  },
  async keep(q, uid, op, draft, now, answer) {
    await q.run('answeredPrune', now - ANSWER_KEPT);
    await q.run('answeredAdd', uid, op, draft, now, JSON.stringify(answer ?? null));
  },
  async forget(q, uid) {
    await q.run('answeredDropAccount', uid);
  },
};
