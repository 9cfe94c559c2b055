// Folding the masthead as the page scrolls, looked at no more than once a display frame.

const FOLD_AT = 40;

/** Fold the drawn screen's masthead past 40 px of scroll (`y`, the page's by default), unfold it at 40 px or less. */
export function foldMasthead(y = window.scrollY): void {
  document.querySelector('#app .masthead')?.classList.toggle('folded', y > FOLD_AT);
}

/** A handler that runs `work` at the next display frame, once however often it is called before then. */
export function perFrame(work: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      work();
    });
  };
}

const onScroll = perFrame(() => foldMasthead());

/** Listen to scrolling without blocking it; returns the way to stop. */
export function watchScroll(): () => void {
  window.addEventListener('scroll', onScroll, { passive: true });
  return () => window.removeEventListener('scroll', onScroll);
}
