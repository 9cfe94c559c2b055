// Pieces every queue row of the review room draws: photo thumbnails, one-paragraph text, the empty box.
import { html, type Html } from '../shell/html';

/** The photos as thumbnails, four to a row; nothing without photos. */
export function thumbs(list: readonly string[] | undefined): Html {
  const pics = Array.isArray(list) ? list.filter((p) => typeof p === 'string' && p !== '') : [];
  if (!pics.length) return html``;
  return html`<div class="rr-thumbs">${pics.map((p) => html`<img src="${p}" alt="" loading="lazy" decoding="async">`)}</div>`;
}

/** A text as one paragraph: its line breaks become spaces. */
export function flat(text: string | null | undefined): string {
  return String(text ?? '').replace(/\r\n|\n|\r/g, ' ');
}

/** The box of a queue with nothing in it: a bold line and a quiet one. */
export function empty(bold: string, line: string): Html {
  return html`<div class="empty rr-empty"><b>${bold}</b><p>${line}</p></div>`;
}
