// Data a screen asks for before its code is in (the asking starts when the screen is opened).
import type { App } from './app';

/** `asked`, marked as read: a screen left before it is drawn never reads its answer, nor its failure. */
export function unread<T>(asked: Promise<T>): Promise<T> {
  asked.catch(() => undefined);
  return asked;
}

/** A screen's answers as asked when it was opened. */
export interface Asked<T> {
  answers: Promise<T>;
  /** The answers came in for a page drawn without them, which is now drawn again with them. */
  held: boolean;
}

/**
 * One screen's answers kept for its next draw: `hold` keeps those that came in after the screen was
 * drawn without them; `ask` takes them, once, in place of asking again (`fresh`).
 */
export function heldAnswers<T>(): {
  hold(app: App, answers: T): void;
  ask(app: App, fresh: () => Promise<T>): Asked<T>;
} {
  const waiting = (): { answers: T | null } => ({ answers: null });
  return {
    hold(app, answers) {
      app.own(waiting).answers = answers;
    },
    ask(app, fresh) {
      const w = app.own(waiting);
      const answers = w.answers;
      w.answers = null;
      return answers ? { answers: Promise.resolve(answers), held: true } : { answers: fresh(), held: false };
    },
  };
}
