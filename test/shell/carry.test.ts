/*
 * Covers what outlives a page reload by way of the history entry's state. carryOver collects the
 * scroll position and whatever 'carry' listeners add into flCarry, and the app made after the
 * reload takes those pieces out again. Two testApp instances sharing one history play the page
 * before and the page after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adDraft } from '../../src/classifieds/draft';
import { carryOver, takeCarried } from '../../src/shell/carry';
import { testApp } from '../helpers/platform';

const JPEG = 'data:image/jpeg;base64,/9j/AA==';

describe('carrying over a reload', () => {
  // flDepth is other state in the same entry; it has to come through both the writing and the
  // clearing of flCarry untouched.
  beforeEach(() => history.replaceState({ flDepth: 2 }, ''));

  it('hands on the scroll and what each piece adds, and the next page takes them out of the entry once', () => {
    const before = testApp();
    before.events.on('carry', (p) => (p.ad = { title: 'دراجة', photos: [JPEG] }));
    carryOver(before);
    expect(history.state).toMatchObject({ flDepth: 2, flCarry: { y: 0, ad: { title: 'دراجة' } } });

    const after = testApp();
    expect(after.own(adDraft)).toEqual({ title: 'دراجة', photos: [JPEG] });
    expect(history.state).toEqual({ flDepth: 2 });
    // The entry no longer has flCarry at this point, yet y can still be taken once, so the app
    // holds the remaining pieces itself. The carried 0 must also stay distinct from undefined,
    // which means nothing is left.
    expect(takeCarried(after, 'y')).toBe(0);
    expect(takeCarried(after, 'y')).toBeUndefined();
  });

  it('a piece not taken yet goes on over the next reload too', () => {
    history.replaceState({ flCarry: { ad: { title: 'كنبة', photos: [] } } }, '');
    const app = testApp();
    carryOver(app);
    expect(history.state.flCarry.ad).toEqual({ title: 'كنبة', photos: [] });
  });

  it('a carried draft keeps only what a draft may hold', () => {
    history.replaceState(
      {
        flCarry: {
          ad: { type: 'cars', title: 'ع'.repeat(500), phone: 5, photos: ['javascript:alert(1)', JPEG], extra: 'x' },
        },
      },
      '',
    );
    // The 500 letters are cut to 70, the javascript: photo is dropped while the JPEG stays, and
    // type, phone and extra do not come through.
    expect(testApp().own(adDraft)).toEqual({ title: 'ع'.repeat(70), photos: [JPEG] });
  });
});
