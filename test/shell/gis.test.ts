// The website's Google sign-in: the provider's script loaded once a visit, and its sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_DONE, OFFLINE } from '../../src/data/server';
import type { App } from '../../src/shell/app';
import { googleWeb, loadGis, type Gis } from '../../src/shell/gis';
import { testApp, testPlatform } from '../helpers/platform';

const SRC = 'https://gis.test/client';
/**
 * What the provider was handed last: the callback to answer the sign-in with, and the element and
 * options its button was drawn with. Tests use them to play the provider's side.
 */
let callback: ((r: { credential?: string }) => void) | undefined;
let rendered: { el: HTMLElement; opts: Record<string, string> } | undefined;

const provider: Gis = {
  accounts: {
    id: {
      initialize: (o) => {
        callback = o.callback;
      },
      renderButton: (el, opts) => {
        rendered = { el, opts };
      },
    },
  },
};

/** Every script "loads" (or fails) at once, counting the attempts. */
function scripts(ok: () => boolean) {
  let tries = 0;
  app = testApp(
    testPlatform({
      loadScript: async () => {
        tries++;
        if (!ok()) throw new Error('offline');
        // The global appears only when the load succeeds, as it would with the real script, so a
        // failed try leaves nothing behind that could pass for a loaded provider.
        (window as unknown as { google: Gis }).google = provider;
      },
    }),
  );
  // Returned as a function so that a test reads the count at the time it asks, not the 0 from
  // set-up.
  return () => tries;
}
/**
 * Assigned by scripts(), so each test has to call that before using app.
 */
let app: App;

beforeEach(() => {
  callback = undefined;
  // open() waits for rendered to be set; a value left from the test before would end that wait too
  // early.
  rendered = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  // A provider left on the window could make the next test look as if its script had already
  // loaded.
  delete (window as unknown as { google?: Gis }).google;
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('the provider script', () => {
  it('loads once per visit, and again after a failed load', async () => {
    let up = false;
    const tries = scripts(() => up);
    // The failure reaches the caller as the OFFLINE message, not as the loader's own 'offline'
    // error.
    expect(await loadGis(app, SRC).catch((e: Error) => e.message)).toBe(OFFLINE);
    up = true;
    await loadGis(app, SRC);
    await loadGis(app, SRC);
    // Three calls but two tries: the failed load is not remembered, while the successful one
    // serves the third call.
    expect(tries()).toBe(2);
  });
});

describe('the sign-in sheet', () => {
  const open = async () => {
    scripts(() => true);
    // A rejection is turned into a text straight away, so it never goes unhandled while a test is
    // still busy, and both outcomes can be compared with toBe.
    const token = googleWeb(app, SRC, 'cid').then(
      (v) => v,
      (e: Error) => `failed: ${e.message}`,
    );
    await vi.waitFor(() => expect(rendered).toBeDefined());
    // The promise is wrapped in an object because an async function would otherwise wait for the
    // token itself, which settles only after the test has acted on the sheet.
    return { token };
  };
  const sheetBack = () => document.querySelector<HTMLElement>('.sheet-back');

  it('draws the provider button in its space with the asked options', async () => {
    // This test never answers the sign-in, so the token is left pending and only the drawing is
    // awaited.
    void open();
    await vi.waitFor(() => expect(rendered).toBeDefined());
    expect(document.querySelector('.sheet h3')?.textContent).toBe('الدخول بحساب Google');
    expect(rendered?.el.matches('[data-gis]')).toBe(true);
    expect(rendered?.opts).toEqual({
      theme: 'filled_black',
      size: 'large',
      shape: 'pill',
      text: 'signin_with',
      locale: 'ar',
    });
  });

  it('stays on a tap outside; cancel closes it and answers none', async () => {
    const { token } = await open();
    // Neither a tap on the backdrop nor Escape may end the sign-in; the token is still open until
    // cancel answers it with null.
    sheetBack()?.click();
    sheetBack()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sheetBack()).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[data-do="cancel"]')?.click();
    expect(await token).toBeNull();
    expect(sheetBack()).toBeNull();
  });

  it.each([
    ['a credential answers it as the token', { credential: 'idtok' }, 'idtok'],
    ['no credential fails', {}, `failed: ${NOT_DONE}`],
  ])('the callback with %s, and the sheet closes', async (_, r, expected) => {
    const { token } = await open();
    // Plays the provider calling back after its own dialog. An answer without a credential rejects
    // with NOT_DONE, unlike cancel, which resolves with null.
    callback?.(r);
    expect(await token).toBe(expected);
    expect(sheetBack()).toBeNull();
  });
});
