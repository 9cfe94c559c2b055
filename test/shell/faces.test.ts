import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFaces } from '../../src/shell/faces';

const root = document.documentElement;

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  root.style.removeProperty('--face-text');
  document.body.replaceChildren();
});

describe("the first screen's faces", () => {
  // a letter left out here is fetched once the screen is drawn, and lays the whole screen out again
  it.each([
    ['#/', false, 'ب1'],
    ['#/news/n2', false, 'ب1'],
    ['#/', true, 'aب1'],
    ['#/market', false, 'ب1a₺'],
    ['#/market', true, 'aب1a₺'],
  ])('%s (English %s) asks for the files of %s in both weights', async (hash, en, text) => {
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: new Promise(() => {}) } });
    root.style.setProperty('--face-text', 'Plex');
    void firstFaces(en, hash);
    const probe = await vi.waitFor(() => {
      const box = document.querySelector('.face-probe');
      if (!box) throw new Error('no probe yet');
      return box;
    });
    expect([...probe.children].map((line) => `${line.textContent} ${(line as HTMLElement).style.fontWeight}`)).toEqual([
      `${text} 400`,
      `${text} 700`,
    ]);
  });
});
