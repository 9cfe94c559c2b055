/** A stand-in visibility watcher: records what it watches; the test reports visibility by hand. */
export function fakeObserver(): { observer: IntersectionObserver; watched: Set<Element> } {
  const watched = new Set<Element>();
  const observer = {
    observe: (el: Element) => void watched.add(el),
    unobserve: (el: Element) => void watched.delete(el),
    disconnect: () => watched.clear(),
  } as unknown as IntersectionObserver;
  return { observer, watched };
}
