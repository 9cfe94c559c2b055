// Data a screen asks for before its code is in (the asking starts when the screen is opened).

/** `asked`, marked as read: a screen left before it is drawn never reads its answer, nor its failure. */
export function unread<T>(asked: Promise<T>): Promise<T> {
  asked.catch(() => undefined);
  return asked;
}
