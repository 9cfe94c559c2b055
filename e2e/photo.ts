// A picture a person picks, drawn in the page as a JPEG: the bytes of the file and its name.
import type { Page } from '@playwright/test';

/** A JPEG data link of `width` × `height` in one colour, drawn in the page. */
export const jpegLink = (page: Page, colour: string, width: number, height: number): Promise<string> =>
  page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [colour, width, height] as const,
  );

export async function photo(
  page: Page,
  name: string,
  colour: string,
  width = 1600,
  height = 1200,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const link = await jpegLink(page, colour, width, height);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(link.split(',')[1], 'base64') };
}
