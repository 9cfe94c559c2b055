// What the page and the offline worker share: the worker's address, and the cache of pictures the
// app keeps for reading with no network (the worker answers from it; the app fills it).

/** The offline worker, beside the page under a name that never changes, so a new build replaces it. */
export const WORKER_FILE = 'sw.js';
/** The pictures of the kept front page and stories, by address. */
export const KEPT_PICTURES = 'fl-kept';
