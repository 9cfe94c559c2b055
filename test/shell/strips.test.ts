import { describe, expect, it } from 'vitest';
import { spread, type Word } from '../../src/shell/strips';

/** Words from "item:from-to" marks, a figure marked with a trailing "#". */
const words = (...marks: string[]): Word[] =>
  marks.map((m) => {
    const [item, span] = m.replace('#', '').split(':');
    const [from, to] = span.split('-').map(Number);
    return { item: Number(item), from, to, figure: m.endsWith('#') };
  });

/** Where each word lies once every gap before it has changed by d. */
const moved = (list: Word[], d: number, first = 0): Word[] =>
  list.map((w) => ({ ...w, from: w.from + (w.item - first) * d, to: w.to + (w.item - first) * d }));

describe('the change to a strip’s gaps that ends its first view between words', () => {
  // a weather chip, a price chip "label 151.75", a gold chip "gold 21 14,700"
  const prices = words('0:10-60', '1:72-110', '1:113-150#', '2:162-190', '2:193-205', '2:208-250#');

  /** What the view shows once the gaps have changed by d, checked for what must never be seen. */
  const seen = (view: number, d: number): Word[] => {
    const after = moved(prices, d);
    // nothing straddles the edge, and a figure in view ends before the fade
    expect(after.filter((w) => w.from < view && w.to > view)).toEqual([]);
    expect(after.filter((w) => w.figure && w.from < view && w.to > view - 24)).toEqual([]);
    return after.filter((w) => w.to <= view);
  };

  it('leaves a strip that fits as it is', () => {
    expect(spread(prices, 300, { shrink: 8 })).toBe(0);
  });

  it('moves the edge off a figure it would cut, to a space between words', () => {
    const d = spread(prices, 230, { shrink: 8 })!;
    expect(d).not.toBeNull();
    expect(seen(230, d).length).toBeGreaterThan(0);
  });

  it('never ends on a label whose figure it hides', () => {
    // the edge at 207 falls in the space between "21" and its figure
    const d = spread(prices, 207, { shrink: 8 })!;
    const gold = seen(207, d).filter((w) => w.item === 2);
    // "gold" alone may peek in; "gold 21" only with its figure
    expect(gold.length === 2).toBe(false);
  });

  it('shows the lit link whole and clear of the fade, or says it cannot', () => {
    const tabs = words('0:0-50', '1:60-104', '2:114-160');
    // the edge at 150 would cut the lit third tab: the gaps grow until it is out of the fade
    expect(spread(tabs, 150, { keep: 2 })).toBeNull();
    expect(spread(tabs, 200, { keep: 2 })).toBe(0);
    const d = spread(tabs, 140, { keep: 1 })!;
    expect(104 + d).toBeLessThanOrEqual(140 - 24);
  });

  it('narrows the gaps by no more than it may, and only when the view starts at the first item', () => {
    // the edge at 100 cuts the second word; narrowing each gap by 6 brings it in whole
    const tabs = words('0:0-50', '1:60-104', '2:114-160');
    expect(spread(tabs, 100, { shrink: 8 })).toBeCloseTo(-6, 1);
    // allowed 2 at most, the gaps grow instead, until the second word is out of view
    expect(spread(tabs, 100, { shrink: 2 })).toBeCloseTo(42, 1);
    // a view that starts at a later item keeps the items before it where they are: the gaps grow
    expect(spread(tabs, 60, { first: 1, start: 55, shrink: 8 })).toBeCloseTo(3, 1);
    expect(spread(tabs, 48, { first: 1, start: 55, shrink: 8 })).toBeNull();
  });
});
