/*
 * Follows the display face through the first load: the request the page's head left in
 * window.FL_FACE is taken over, the first draw is held for it for a limited time, and later
 * callers share the result or ask anew. The root's data-faces and data-face marks show the two
 * waits separately. Time is faked, so the limits FIRST_FACE_MS and FACE_MS are stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fetch } from '../../src/platform/index';
import { FACE_ADDRESS, FACE_MS, FIRST_FACE_MS, displayFace, faceUnderWay } from '../../src/shell/faces';
import { startFirstLoad } from '../../src/shell/firstload';
import { testApp, testPlatform } from '../helpers/platform';

const root = document.documentElement;
const face = (): Response => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }) as Response;

let added: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  added = [];
  vi.stubGlobal(
    'FontFace',
    class {
      load = async (): Promise<void> => undefined;
    },
  );
  // configurable lets afterEach delete the property again; added records each face that is put
  // into use.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { ready: Promise.resolve(), add: (f: unknown) => added.push(f) },
  });
});
afterEach(() => {
  // A scroll ends a first load that is still holding, so its listeners and timers do not reach
  // into the next test.
  window.dispatchEvent(new Event('scroll'));
  window.FL_FACE = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (document as { fonts?: unknown }).fonts;
  for (const k of ['photos', 'faces', 'face']) delete root.dataset[k];
});

/** The first load begun as the start-up begins it, and whether its hold has settled. */
function start(fetch: Fetch = vi.fn(() => Promise.reject(new TypeError('offline')))) {
  // The default fetch rejects, so a face can only come from FL_FACE unless a test passes a fetch
  // that answers.
  const app = testApp(testPlatform({ fetch }));
  const first = startFirstLoad(false);
  // A promise cannot be asked whether it has settled, so a flag is flipped when the hold resolves
  // and read through held().
  let held = true;
  void first.hold.then(() => (held = false));
  first.watch(app);
  return { app, held: () => held };
}

describe('the display face on the first load', () => {
  it("takes up the head's request once, and the first draw waits only until it and the first faces are in", async () => {
    window.FL_FACE = { res: Promise.resolve(face()), stop: new AbortController() };
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')));
    const { app, held } = start(fetch);
    expect(window.FL_FACE).toBeUndefined();
    expect([root.dataset.faces, root.dataset.face]).toEqual(['wait', 'wait']);
    // Advancing the fake clock asynchronously also lets the chained promises of the response, its
    // bytes and the face's load run.
    await vi.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
    expect([root.dataset.faces, root.dataset.face]).toEqual([undefined, undefined]);
    expect(added).toHaveLength(1);
    await expect(faceUnderWay(app)).resolves.toBe(true);
    await expect(faceUnderWay(testApp()), 'a fresh app has none under way').resolves.toBe(false);
    // in use: the bulletin's load is the same one
    await expect(displayFace(app)).resolves.toBe(true);
    // One face added and no fetch made: both the first load and displayFace used the head's single
    // response.
    expect([fetch.mock.calls.length, added.length]).toEqual([0, 1]);
  });

  it('waits a while at most for a face that does not come, gives it up later, and the next load asks again', async () => {
    const stop = new AbortController();
    // A response that never settles, so only the time limits can end the waits.
    window.FL_FACE = { res: new Promise<Response>(() => {}), stop };
    const fetch = vi.fn(async () => face());
    const { app, held } = start(fetch);
    // One millisecond short of the limit the draw is still held, and the next one frees it. Only
    // data-faces goes then; data-face stays on 'wait' because the request itself is still running.
    await vi.advanceTimersByTimeAsync(FIRST_FACE_MS - 1);
    expect(held()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
    expect([root.dataset.faces, root.dataset.face]).toEqual([undefined, 'wait']);
    await vi.advanceTimersByTimeAsync(FACE_MS);
    expect([stop.signal.aborted, root.dataset.face]).toEqual([true, undefined]);
    // Once given up, the request no longer counts as under way, so displayFace goes to fetch
    // instead of waiting on the aborted one.
    await expect(faceUnderWay(app)).resolves.toBe(false);
    await expect(displayFace(app)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(FACE_ADDRESS, expect.anything());
    expect(added).toHaveLength(1);
  });
});
