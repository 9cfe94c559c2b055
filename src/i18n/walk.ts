// The page walk and the watcher of later changes: every interface text and attribute to English as
// it arrives, the zones of people's words left as written.
import { ARABIC } from './vocab';
import { translate } from './translate';

/** The zones that hold people's own words; an interface word drawn inside one stays Arabic. */
export const KEEP: readonly string[] = [
  '.cols',
  '.intro',
  '.story',
  '.lead',
  '.article',
  '.body',
  '.adpage',
  '.fbcomments',
  '.tiptext',
  '.msg',
  '.reply',
  '.ad .txt',
  '.sp-house',
  'input',
  'textarea',
  '[data-keep]',
];

/** The attributes translated besides text, inside kept zones too. */
export const ATTRS: readonly string[] = ['placeholder', 'aria-label', 'title', 'alt'];

const LEFT = [...KEEP, 'script', 'style'].join(', ');

function text(node: Text): void {
  const data = node.data;
  if (!ARABIC.test(data)) return;
  const parent = node.parentElement;
  if (!parent || parent.closest(LEFT)) return;
  const en = translate(data);
  if (en !== null && en !== data) node.data = en;
}

function attrs(el: Element): void {
  for (const name of ATTRS) {
    const value = el.getAttribute(name);
    if (value === null || !ARABIC.test(value)) continue;
    const en = translate(value);
    if (en !== null) el.setAttribute(name, en);
  }
}

/** Translate a piece of the page and everything under it. */
export function walk(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) return text(node as Text);
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n: Node | null = node; n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) text(n as Text);
    else attrs(n as Element);
  }
}

/** The first walk of the body, then the watcher for added content and changed text. */
export function start(): void {
  const body = document.body;
  walk(body);
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') walk(r.target);
      else r.addedNodes.forEach(walk);
    }
  }).observe(body, { childList: true, subtree: true, characterData: true });
  document.title = 'Filoran';
}
