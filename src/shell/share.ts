// Sharing a story or an ad: the native shell's sheet, the browser's sheet, else the clipboard.
import { SETTINGS } from '../settings';
import { NATIVE } from './outside';
import { toast } from './ui';

export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** The platform services sharing uses; tests replace them with `useShare`. */
export interface ShareSeams {
  /** True inside the installed app. */
  installed: boolean;
  /** The native shell's share sheet, when the shell has one. */
  native: ((data: ShareData) => Promise<unknown>) | null;
  /** The browser's share sheet, when there is one. */
  web: ((data: ShareData) => Promise<unknown>) | null;
  /** Writing text to the clipboard, when there is one. */
  copy: ((text: string) => Promise<unknown>) | null;
}

interface ShellShare {
  Capacitor?: { Plugins?: { Share?: { share?: (data: ShareData) => Promise<unknown> } } };
}

function pageSeams(): ShareSeams {
  const shell = (window as unknown as ShellShare).Capacitor?.Plugins?.Share;
  const nav = window.navigator;
  return {
    installed: NATIVE,
    native: shell?.share ? (d) => shell.share!(d) : null,
    web: typeof nav.share === 'function' ? (d) => nav.share(d) : null,
    copy: nav.clipboard?.writeText ? (t) => nav.clipboard.writeText(t) : null,
  };
}

let replaced: Partial<ShareSeams> | null = null;

/** Replace some of the sharing services (tests); `null` goes back to the page's own. */
export function useShare(seams: Partial<ShareSeams> | null): void {
  replaced = seams;
}

function seams(): ShareSeams {
  return { ...pageSeams(), ...replaced };
}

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
export async function share(text: string, fragment?: string): Promise<void> {
  const s = seams();
  const url = shareLink(fragment || location.hash, s.installed);
  try {
    if (s.installed && s.native) {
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
export async function copyText(text: string): Promise<boolean> {
  const { copy } = seams();
  if (!copy) return false;
  try {
    await copy(text);
    return true;
  } catch {
    return false;
  }
}
