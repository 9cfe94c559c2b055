/*
 * Checks the pieces that lie over a screen: a toast that leaves by itself, a modal sheet, and the
 * holding of buttons during a request. A sheet opens in stages, backdrop first, then its panel,
 * then the focus, so the tests step through frames with fake timers and also press keys between
 * the stages. Toasts and sheets hang on the body beside #app, which lets a screen redraw without
 * taking them away. Sheets stack, share one class on the root element that holds the page still,
 * and give the focus back on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../src/shell/html';
import { confirming, sheet, toast, whileBusy } from '../../src/shell/ui';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="app"><p>screen</p></main>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const tap = (el: Element): void => {
  // It bubbles, so a tap on something inside a sheet reaches the backdrop too, which has to tell
  // it from a tap on itself.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};
/** Past one frame and the task right after it. */
const frame = (): void => {
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
};
/** The sheet's backdrop frame, the frame its panel joins, then what comes right after it. */
const settled = (): void => {
  frame();
  frame();
};
const key = (el: Element, k: string): void => {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
};

describe('toast', () => {
  it('shows a message as plain text in a live region', () => {
    const box = toast('<img src=x onerror=alert(1)> تم');
    expect(box.parentElement).toBe(document.body);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)> تم');
    expect([box.getAttribute('role'), box.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  // The first toast is due at 2,800 and the second, which came at 1,000, at 3,800. The steps stop
  // at 2,799, 2,800 and 3,800, so each one's time runs from its own arrival.
  it('each toast goes 2,800 ms after it came, whatever the screen does meanwhile', () => {
    const first = toast('أولى');
    vi.advanceTimersByTime(1_000);
    const second = toast('ثانية');
    document.querySelector('#app')!.innerHTML = '<p>another screen</p>';
    vi.advanceTimersByTime(1_799);
    expect([first.isConnected, second.isConnected]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([first.isConnected, second.isConnected]).toEqual([false, true]);
    vi.advanceTimersByTime(1_000);
    expect(second.isConnected).toBe(false);
  });
});

describe('sheet', () => {
  it('raises a labelled modal panel over a backdrop: the panel shown after the first frame, focused after its own', () => {
    const back = sheet(html`<h3>حذف الإعلان</h3><button>نعم</button>`);
    const panel = back.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(back.parentElement).toBe(document.body);
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(panel.getAttribute('aria-labelledby')!)!.textContent).toBe('حذف الإعلان');
    // the first frame: the backdrop alone, its panel ready to be queried
    expect([panel.hidden, back.querySelectorAll('button').length]).toEqual([true, 1]);
    // This runs the frame but not the task queued after it, and the panel is still hidden. That
    // task shows it, and the focus waits for one more frame.
    vi.advanceTimersToNextFrame();
    expect(panel.hidden).toBe(true);
    vi.runOnlyPendingTimers();
    expect([panel.hidden, document.activeElement]).toEqual([false, document.body]);
    frame();
    expect(document.activeElement).toBe(panel);
  });

  it('a sheet whose content measures its place is laid out with its backdrop', () => {
    const panel = sheet(html`<h3>ا</h3>`, { atOnce: true }).querySelector<HTMLElement>('[role="dialog"]')!;
    // No frame has been advanced here: content that measures itself would get no size from a
    // hidden panel.
    expect(panel.hidden).toBe(false);
  });

  describe('a key pressed before then goes to the sheet, never to the page under it', () => {
    // Opens a sheet without advancing any frame, so its panel is still hidden and the focus is
    // still on the opener. Keys that the opener hears are collected in page.
    const opened = (): { opener: HTMLButtonElement; back: HTMLElement; page: KeyboardEvent[] } => {
      const opener = document.createElement('button');
      document.querySelector('#app')!.append(opener);
      opener.focus();
      const page: KeyboardEvent[] = [];
      opener.addEventListener('keydown', (e) => page.push(e));
      return { opener, back: sheet(html`<h3>ب</h3><button>نعم</button>`), page };
    };
    const press = (el: Element, k: string, shiftKey = false): KeyboardEvent => {
      // The event has to be cancelable, or preventDefault would have no effect and
      // defaultPrevented would stay false.
      const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e;
    };

    it.each(['Enter', ' ', 'a'])('%j: the focus moves in, the opener never hears it', (k) => {
      const { opener, back, page } = opened();
      // The key is aimed at the opener itself, so it has to be stopped on its way down, before the
      // opener's own listener runs.
      expect(press(opener, k).defaultPrevented).toBe(true);
      expect(page).toEqual([]);
      const panel = back.querySelector<HTMLElement>('[role="dialog"]')!;
      // The key brings the panel out at once, without waiting for the frames, because a hidden
      // element cannot take the focus.
      expect([document.activeElement, panel.hidden]).toEqual([panel, false]);
      expect(back.isConnected).toBe(true);
    });

    it('Escape closes it and gives the focus back; Shift+Tab goes round to its last control', () => {
      const first = opened();
      press(first.opener, 'Escape');
      expect([first.back.isConnected, document.activeElement, first.page]).toEqual([false, first.opener, []]);
      const second = opened();
      // Going backwards from the start wraps round to the end, which is the sheet's only button.
      press(second.opener, 'Tab', true);
      expect(document.activeElement).toBe(second.back.querySelector('button'));
    });

    it('once it is closed, keys reach the page again', () => {
      const { opener, back, page } = opened();
      // The sheet is taken out by a plain remove() before its panel was ever shown, so the key
      // handling has to end with the element and not with some closing call.
      back.remove();
      press(opener, 'Enter');
      // Lets the steps still queued from the opening run, to show that they no longer move the
      // focus.
      settled();
      expect([page.length, document.activeElement]).toEqual([1, opener]);
    });
  });

  it('a sheet opened over one still to be focused gives the focus back to the one under it', () => {
    const under = sheet(html`<button>أ</button>`);
    // Opened before any frame has passed, while the focus is not yet in the lower sheet. What had
    // the focus at that moment is therefore not the right place to return to.
    const over = sheet(html`<button>ب</button>`);
    settled();
    expect(document.activeElement).toBe(over.querySelector('[role="dialog"]'));
    over.remove();
    expect(document.activeElement).toBe(under.querySelector('[role="dialog"]'));
  });

  it('a tap on the backdrop closes it; a tap on a button inside does only what the button does', () => {
    const back = sheet(html`<p>نص</p><button>نعم</button>`);
    const pressed = vi.fn();
    back.querySelector('button')!.addEventListener('click', pressed);
    tap(back.querySelector('button')!);
    // Neither tap closes the sheet, although both bubble to the backdrop: only a tap whose target
    // is the backdrop itself does.
    tap(back.querySelector('p')!);
    expect(pressed).toHaveBeenCalledOnce();
    expect(back.isConnected).toBe(true);
    tap(back);
    expect(back.isConnected).toBe(false);
  });

  it('sheets lie over each other, and Escape closes only the one on top', () => {
    const under = sheet(html`<button>أ</button>`);
    const over = sheet(html`<button>ب</button>`);
    expect([...document.body.children].slice(-2)).toEqual([under, over]);
    key(over.querySelector('button')!, 'Enter');
    expect(over.isConnected).toBe(true);
    key(over.querySelector('button')!, 'Escape');
    expect([under.isConnected, over.isConnected]).toEqual([true, false]);
  });

  it('holds the page still while any sheet is open', () => {
    const held = (): boolean => document.documentElement.classList.contains('sheet-open');
    const under = sheet(html`<button>أ</button>`);
    const over = sheet(html`<button>ب</button>`);
    settled();
    expect(held()).toBe(true);
    over.remove();
    // The class stays until the last sheet has gone, however each one is closed.
    expect(held()).toBe(true);
    key(under.querySelector('button')!, 'Escape');
    expect(held()).toBe(false);
  });

  it('keeps the screen under it when the screen redraws', () => {
    const back = sheet(html`<p>x</p>`);
    document.querySelector('#app')!.innerHTML = '<p>redrawn</p>';
    expect(back.isConnected).toBe(true);
  });

  // The third way removes the element directly, as a sheet's own button may do, and still has to
  // return the focus.
  it.each([
    ['its backdrop', (back: HTMLElement) => tap(back)],
    ['Escape', (back: HTMLElement) => key(back.querySelector('button')!, 'Escape')],
    ['its own action', (back: HTMLElement) => back.remove()],
  ])('closed by %s, gives the focus back to the control that opened it', (_name, close) => {
    const opener = document.createElement('button');
    document.querySelector('#app')!.append(opener);
    opener.focus();
    const back = sheet(html`<h3>ب</h3><button>نعم</button>`);
    settled();
    expect(document.activeElement).not.toBe(opener);
    close(back);
    expect(back.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('closed after a redraw under it replaced its opener, gives the focus to the opener drawn anew', () => {
    const area = document.querySelector('#app')!;
    area.innerHTML = '<button data-movead="a1">نقل</button>';
    area.querySelector<HTMLElement>('button')!.focus();
    const back = sheet(html`<button>نعم</button>`);
    settled();
    // The button that opened the sheet no longer exists, so its successor is found by the
    // attribute value. It comes second here, so taking the first button would fail.
    area.innerHTML = '<button data-movead="a2">نقل</button><button data-movead="a1">نقل</button>';
    back.remove();
    expect(document.activeElement).toBe(area.querySelector('[data-movead="a1"]'));
  });

  it('a change of address closes every open sheet; a late word of the change it was opened after does not', () => {
    // replaceState changes the address without firing hashchange, so the test decides when the
    // event arrives.
    history.replaceState(null, '', '#/market');
    const sheets = [sheet(html`<p>أ</p>`), sheet(html`<p>ب</p>`)];
    // The event comes with the address the sheets were opened at, so it tells of an earlier change
    // and leaves them open.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(sheets.map((b) => b.isConnected)).toEqual([true, true]);
    history.replaceState(null, '', '#/');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(sheets.map((b) => b.isConnected)).toEqual([false, false]);
    // A sheet opened after the others were closed is measured against the address of its own
    // opening, "#/".
    const later = sheet(html`<p>ج</p>`);
    history.replaceState(null, '', '#/me');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(later.isConnected).toBe(false);
  });
});

describe('whileBusy', () => {
  const panel = (): HTMLElement =>
    sheet(html`<button data-do="ok">نعم</button><button data-do="cancel">إلغاء</button>`);
  const states = (back: HTMLElement): boolean[] => [...back.querySelectorAll('button')].map((b) => b.disabled);

  it('holds the confirming buttons while the request is on its way, not the cancel button', async () => {
    const back = panel();
    let done!: (v: string) => void;
    // The request is left pending and done is its way out. Nothing is awaited before the next
    // check, so the buttons must be held in the same turn as the call.
    const p = whileBusy(confirming(back), () => new Promise<string>((ok) => (done = ok)));
    expect(states(back)).toEqual([true, false]);
    done('نعم');
    await expect(p).resolves.toBe('نعم');
  });

  it('enables them again after a failure and passes the failure on', async () => {
    const back = panel();
    // The rejection reaches the caller unchanged, and by then the buttons have been released.
    await expect(whileBusy(confirming(back), () => Promise.reject(new Error('تعذّر')))).rejects.toThrow('تعذّر');
    expect(states(back)).toEqual([false, false]);
  });
});
