// Sharing a story or an ad: the native shell's sheet, the browser's sheet, else the clipboard.
import { SETTINGS } from '../settings';
import type { Platform } from '../platform/index';
import { toast } from './ui';

/** Matches a story address and captures its id; the id ends at the first other character. */
const STORY = /^#\/news\/([A-Za-z0-9_-]+)/;

/** The link to share for an address fragment. */
export function shareLink(fragment: string, installed: boolean): string {
  const story = STORY.exec(fragment);
  // The website's story page carries the title and photo for link previews; "#/news/…" would not.
  if (story) return SETTINGS.website + 'n/' + story[1];
  return installed ? SETTINGS.website : location.href;
}

/** Share a title, with the link of `fragment` (the current page when absent). */
export async function share(platform: Platform, text: string, fragment?: string): Promise<void> {
  const s = platform.share;
  const url = shareLink(fragment || location.hash, platform.native);
  try {
    if (platform.native && s.native) {
      await s.native({ title: 'فيلوران', text: text + '\n— فيلوران', url });
    } else if (s.web) {
      await s.web({ title: 'فيلوران', text, url });
    } else if (s.copy) {
      await s.copy(url);
      toast('تم نسخ الرابط');
    }
  } catch {
    // A share sheet closed without sharing, or a refused copy: nothing to say.
  }
}

/** Put a text on the clipboard; false when there is none or it refuses. */
export async function copyText(platform: Platform, text: string): Promise<boolean> {
  const { copy } = platform.share;
  if (!copy) return false;
  try {
    await copy(text);
    return true;
  } catch {
    return false;
  }
}
