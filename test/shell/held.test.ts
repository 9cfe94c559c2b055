import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HOLD_MS,
  afterFirstScreen,
  firstScreenPlaced,
  holdingPhotos,
  releasePhotos,
  resetHeld,
} from '../../src/shell/held';
import { setHtml, html } from '../../src/shell/html';
import { picture } from '../../src/shell/picture';

const ATTRS = html` alt="" loading="lazy"`;

afterEach(() => {
  resetHeld();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function draw(held: boolean): HTMLElement {
  const box = document.body.appendChild(document.createElement('div'));
  setHtml(
    box,
    html`${picture('demo/news1.jpg', ATTRS, '100vw', held)}${picture('uploads/p.jpg', ATTRS, '100vw', held)}`,
  );
  return box;
}
const addresses = (box: HTMLElement): string[] =>
  [...box.querySelectorAll('img, source')].map(
    (el) => `${el.getAttribute('src') ?? '-'} ${el.getAttribute('srcset') ?? '-'}`,
  );

describe('held photos', () => {
  it('carry their addresses aside until let go, then have exactly what an unheld photo has', () => {
    const plain = addresses(draw(false));
    const box = draw(true);
    expect(addresses(box)).toEqual(['- -', '- -', '- -']);
    releasePhotos(box);
    expect(addresses(box)).toEqual(plain);
    expect(box.querySelector('[data-src], [data-srcset]')).toBeNull();
  });

  it('are held only while the first screen is made, and let go at the latest after a while', () => {
    vi.useFakeTimers();
    expect(holdingPhotos()).toBe(true);
    const box = draw(true);
    firstScreenPlaced();
    expect(holdingPhotos()).toBe(false);
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(box.querySelector('[data-srcset]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(box.querySelector('[data-srcset]')).toBeNull();
  });

  it('are let go as soon as the reader scrolls, with what waits for the first screen', () => {
    vi.useFakeTimers();
    const later = vi.fn();
    afterFirstScreen(later);
    const box = draw(holdingPhotos());
    firstScreenPlaced();
    expect(later).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('scroll'));
    expect(box.querySelector('[data-srcset]')).toBeNull();
    expect(later).toHaveBeenCalledOnce();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(2);
  });
});
