/*
 * Checks againWith, which redraws a screen once answers it was first drawn without have come in.
 * Two things have to happen in either order: the promise settles, and the app emits "drawn" for
 * the same address. Only then are the answers handed over and render called, provided the reader
 * is still at that address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../src/shell/app';
import { againWith } from '../../src/shell/shown';
import { testApp } from '../helpers/platform';

let app: App;
let render: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  app = testApp();
  // Render is stubbed, so a redraw is counted but emits no "drawn" event of its own.
  render = vi.spyOn(app, 'render').mockResolvedValue();
  // The address has to equal the hash passed to againWith, or the reader would count as gone.
  history.replaceState(null, '', '#/me');
});

const drawn = (hash: string) => app.events.emit('drawn', { hash, tab: null, again: false, first: true });
// the answers' turn, then the frame that shows a draw
const settled = () => new Promise((done) => setTimeout(done, 50));

describe('a screen drawn ahead of its answers, drawn again with them', () => {
  it('answers in before the screen is drawn: drawn again only once it has been drawn and shown', async () => {
    const held: number[] = [];
    againWith(app, '#/me', Promise.resolve(7), (a) => held.push(a));
    await settled();
    expect(render).not.toHaveBeenCalled();
    drawn('#/me');
    await settled();
    expect(held).toEqual([7]);
    expect(render).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void, boolean]>([
    ['answers that say what the screen shows: left as drawn', () => drawn('#/me'), true],
    ['another screen drawn first: nothing held, nothing drawn', () => drawn('#/tip'), false],
    [
      'the reader gone by the time it is shown: nothing held, nothing drawn',
      () => {
        drawn('#/me');
        history.replaceState(null, '', '#/tip');
      },
      false,
    ],
  ])('%s', async (_name, meanwhile, stands) => {
    // In the last two rows the check returns false, so only the change of screen can be what
    // prevents the redraw.
    const held: number[] = [];
    againWith(
      app,
      '#/me',
      Promise.resolve(7),
      (a) => held.push(a),
      () => stands,
    );
    // Runs in the same turn as againWith, before the promise's callbacks get a chance to.
    meanwhile();
    await settled();
    expect(held).toEqual([]);
    expect(render).not.toHaveBeenCalled();
  });

  it('a failed answer: once shown, the screen gives way to its placeholder and says why, once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<main id="app"><h1>حسابي</h1><p role="status">جارٍ التحميل…</p></main>';
    const text = 'تعذّر الاتصال بالخادم.';
    againWith(app, '#/me', Promise.reject(new Error(text)), () => undefined);
    // Two requests of one screen fail with the same text, and the single toast expected below
    // shows they are reported once.
    againWith(app, '#/me', Promise.reject(new Error(text)), () => undefined);
    await settled();
    expect(document.querySelector('#app .skeleton')).toBeNull(); // not before it was shown
    drawn('#/me');
    await settled();
    expect(render).not.toHaveBeenCalled();
    expect(document.querySelector('#app h1')).toBeNull();
    expect(document.querySelector('#app .skeleton')).not.toBeNull();
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual([text]);
    logged.mockRestore();
  });
});
