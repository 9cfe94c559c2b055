// The app's icons: line drawings on a 24-unit square in the current text colour, so they follow the
// look and the theme; Google's G keeps its own colours. Decorative: the label beside each names it.
import { raw, Html } from './html';

export type IconName = 'paper' | 'ads' | 'plus' | 'game' | 'me' | 'call' | 'wa' | 'share' | 'mic' | 'google';

const line = (name: string, body: string): Html =>
  raw(
    `<svg class="ic ic-${name}" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`,
  );

const HANDSET =
  'M7.2 3.6l2.6.4 1.2 3.6-1.8 1.5a11.5 11.5 0 0 0 5.7 5.7l1.5-1.8 3.6 1.2.4 2.6c-.1 1.1-1 1.9-2.1 1.9C10.6 18.7 5.3 13.4 5.3 5.7c0-1.1.8-2 1.9-2.1z';

/** Every icon of the app, by name. */
export const ICON: Readonly<Record<IconName, Html>> = Object.freeze({
  paper: line('paper', '<rect x="4.5" y="3" width="15" height="18" rx="1.5"/><path d="M8 8h8M8 12h8M8 16h5"/>'),
  ads: line('ads', '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M7 10.5h10M7 14h6"/>'),
  plus: line('plus', '<path d="M12 5v14M5 12h14"/>'),
  game: line(
    'game',
    '<path d="M7.5 3h3l1.5 5 1.5-5h3l-3 7.2M10.5 10.2 7.5 3"/><circle cx="12" cy="15.5" r="5"/><circle cx="12" cy="15.5" r="2"/>',
  ),
  me: line('me', '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c0-4.2 3.4-6.8 7.5-6.8s7.5 2.6 7.5 6.8"/>'),
  call: line('call', `<path d="${HANDSET}"/>`),
  wa: line(
    'wa',
    '<path d="M3.6 20.4 5 16.3A8.6 8.6 0 1 1 7.8 19z"/><path d="M9.4 7.7l1.3.2.6 1.7-.9.8a5.6 5.6 0 0 0 2.9 2.9l.8-.9 1.7.6.2 1.3c0 .6-.5 1-1.1 1-3.7 0-6.6-2.9-6.6-6.6 0-.6.5-1 1.1-1z"/>',
  ),
  share: line(
    'share',
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9"/>',
  ),
  mic: line(
    'mic',
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>',
  ),
  // A ring in four arcs (red top, yellow left, green bottom, blue right) and the blue bar.
  google: raw(
    '<svg class="ic ic-google" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke-width="3.6" aria-hidden="true" focusable="false">' +
      '<path stroke="#EA4335" d="M18.13 6.86A8 8 0 0 0 5.07 8"/>' +
      '<path stroke="#FBBC05" d="M5.07 8A8 8 0 0 0 5.45 16.59"/>' +
      '<path stroke="#34A853" d="M5.45 16.59A8 8 0 0 0 18.13 17.14"/>' +
      '<path stroke="#4285F4" d="M18.13 17.14A8 8 0 0 0 20 12M12 12h9.8"/></svg>',
  ),
});
