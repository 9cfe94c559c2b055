/*
 * Opens the terms, privacy and account deletion pages through the shared fixture and reads what
 * they draw, then follows a deletion from its button to its outcome. The deletion tests tap the
 * page's button, wait for the answers, use the confirmation dialog and then ask `DATA` what is
 * left. Two of them spy on `DATA.deleteMe`: one lets the call through to count it, the other makes
 * it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { paragraphs } from '../../src/account/pages';
import { answered, app, ask, nextMove, open, tap, toasts, useAccountPage } from './fixture';

/**
 * The default root is worked out at each call, so it is the page as it stands then. The dialog is
 * looked up over the whole document and passed in as the root.
 */
const text = (sel: string, root: ParentNode = app()): string[] =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim());
const dialog = (): HTMLElement | null => document.querySelector('[role="dialog"]');

useAccountPage();

describe('the three pages', () => {
  // The columns are address, heading, number of paragraphs, and 1 or 0 for whether the deletion
  // button is drawn.
  it.each([
    ['#/terms', 'شروط النشر', 5, 0],
    ['#/privacy', 'سياسة الخصوصية', 5, 0],
    ['#/delete', 'حذف الحساب', 3, 1],
  ])(
    '%s: heading, one paragraph per line, none empty; the button only on the deletion page',
    async (hash, heading, count, buttons) => {
      await open(hash);
      expect(text('h1')).toEqual([heading]);
      const paras = text('.tx-body p');
      expect(paras).toHaveLength(count);
      expect(paras.every((p) => p.length > 0)).toBe(true);
      expect(text('.tx-delete')).toEqual(buttons ? ['حذف حسابي نهائياً'] : []);
      expect(text('[data-back]')).toEqual(['→ رجوع']);
    },
  );

  it("the terms give the ad's lifetime in Arabic-Indic digits", async () => {
    await open('#/terms');
    expect(text('.tx-body p')[2]).toContain('٣٠ يوماً');
  });

  it('a text splits on every kind of line end and drops blank lines', () => {
    // Covers CRLF, LF and a lone CR in one text. Between the second and third letters stand an
    // empty line and one of two spaces; both are dropped, which leaves four paragraphs.
    expect(paragraphs('أ\r\nب\r\n\n  \nج\rد')).toEqual(['أ', 'ب', 'ج', 'د']);
  });
});

describe('deleting the account', () => {
  it('signed out: the toast and no sheet', async () => {
    await open('#/delete');
    tap(app().querySelector('.tx-delete'));
    await answered();
    expect(toasts()).toEqual(['سجّل الدخول أولاً.']);
    expect(dialog()).toBeNull();
  });

  it('«إلغاء» closes the sheet and deletes nothing', async () => {
    await open('#/delete', 'user');
    tap(app().querySelector('.tx-delete'));
    await answered();
    expect(text('h3', dialog()!)).toEqual(['تأكيد حذف الحساب']);
    tap(dialog()!.querySelector('[data-do="cancel"]'));
    expect(dialog()).toBeNull();
    expect(await ask(DATA.myAds())).toHaveLength(1);
    // Closing the sheet gives the focus back to the button that opened it, so a keyboard user
    // keeps their place.
    expect(document.activeElement).toBe(app().querySelector('.tx-delete'));
  });

  it('confirmed, once for a double tap: signed out on the front page, the ads gone from every list', async () => {
    await open('#/delete', 'user');
    // The ids are taken while the account still exists; after the deletion nobody is signed in to
    // ask for their own ads.
    const mine = (await ask(DATA.myAds())).map((a) => a.id);
    // A spy without an implementation passes the call on, so the deletion really happens and is
    // counted as well.
    const deleteMe = vi.spyOn(DATA, 'deleteMe');
    tap(app().querySelector('.tx-delete'));
    await answered();
    const yes = dialog()!.querySelector('[data-do="yes"]');
    // Taken before the taps, since they start the move to the front page that is awaited further
    // down.
    const moved = nextMove();
    tap(yes);
    tap(yes);
    await answered();
    await moved;
    expect(deleteMe).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['تم حذف حسابك']);
    expect(location.hash).toBe('#/');
    expect(dialog()).toBeNull();
    expect(await ask(DATA.me())).toBeNull();
    const lists = await ask(
      Promise.all((['lost', 'found', 'job', 'seek', 'sale'] as const).map((type) => DATA.ads({ type }))),
    );
    expect(lists.flat().filter((a) => mine.includes(a.id))).toEqual([]);
  });

  it('a refused deletion closes the sheet, shows its text and leaves the person signed in', async () => {
    await open('#/delete', 'admin');
    // The rejection takes the place of the real call, so the account is untouched and the last
    // line can still find its role.
    vi.spyOn(DATA, 'deleteMe').mockRejectedValue(new Failure('لا يمكن حذف حساب مدير المنصة من التطبيق.'));
    tap(app().querySelector('.tx-delete'));
    await answered();
    tap(dialog()!.querySelector('[data-do="yes"]'));
    await answered();
    expect(dialog()).toBeNull();
    expect(toasts()).toEqual(['لا يمكن حذف حساب مدير المنصة من التطبيق.']);
    expect(location.hash).toBe('#/delete');
    expect((await ask(DATA.me()))?.role).toBe('owner');
  });
});
