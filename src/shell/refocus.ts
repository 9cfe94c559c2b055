// Where the focus stood before a redraw in place, found again in the new content: a keyboard or
// screen-reader user goes on from the same control, or from the one that took its place.

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The focused control of `app`: its id, its tap markers, and its place among the controls. */
export interface Spot {
  id: string;
  marks: string;
  index: number;
}

/** The spot of `el` (the focused control by default) inside `app`, or null when it is elsewhere. */
export function focusSpot(app: HTMLElement, el: Element | null = document.activeElement): Spot | null {
  if (!(el instanceof HTMLElement) || el === app || !app.contains(el)) return null;
  const marks = el
    .getAttributeNames()
    .filter((n) => n.startsWith('data-'))
    .map((n) => `[${n}="${CSS.escape(el.getAttribute(n) ?? '')}"]`)
    .join('');
  return {
    id: el.id,
    marks: marks && el.tagName.toLowerCase() + marks,
    index: [...app.querySelectorAll(CONTROLS)].indexOf(el),
  };
}

/**
 * Focus the twin of `spot` in the new content: the same id, else the same markers (an item that
 * stays), else the control now at the same place (the next item, once the acted-on one has left).
 */
export function refocus(app: HTMLElement, spot: Spot | null): void {
  if (
    !spot ||
    (document.activeElement instanceof HTMLElement &&
      document.activeElement !== document.body &&
      document.activeElement.isConnected)
  )
    return;
  const all = [...app.querySelectorAll<HTMLElement>(CONTROLS)];
  const twin =
    (spot.id && document.getElementById(spot.id)) ||
    (spot.marks && app.querySelector<HTMLElement>(spot.marks)) ||
    (spot.index >= 0 ? all[Math.min(spot.index, all.length - 1)] : null);
  twin?.focus({ preventScroll: true });
}
