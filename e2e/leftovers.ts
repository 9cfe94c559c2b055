// What the English interface left Arabic on the page, outside people's words.
import type { Page } from '@playwright/test';

/** Arabic left on the page outside the kept zones, one entry per line, each naming where it stands. */
export function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const AR = /[\u0600-\u06FF]/;
    const LEFT =
      '.cols, .intro, .story, .lead, .article, .body, .adpage, .fbcomments, .tiptext, .msg, .reply, .ad .txt, .sp-house, input, textarea, [data-keep], script, style, [lang="ar"]';
    const where = (el: Element): string => {
      const cls =
        typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return el.tagName.toLowerCase() + cls;
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const p = n.parentElement;
      if (!p || !AR.test(n.data) || p.closest(LEFT)) continue;
      // An advertiser's button text is theirs unless it is a line the interface knows.
      const fl = (window as unknown as { FL_T?: (t: string) => string }).FL_T;
      if (p.closest('.sp-cta') && fl && fl(n.data) === n.data) continue;
      // The lines that carry a person's or an advertiser's name as written.
      const line = n.data.trim().replace(/^(Ban |Welcome, )\S.*$|^\S.* was banned$|“[^”]*”/, '');
      // The engine marks a part it left Arabic with a left-to-right mark; only an area after its
      // translated governorate ("Damascus, المزة") is people's words there, any other is a leftover.
      const parts = line
        .split('·')
        .map((part) => part.trim())
        .filter((part) => AR.test(part) && !/^[^\u0600-\u06FF]+, [^·]*\u200E$/.test(part));
      if (parts.length) out.push(`${where(p)}: ${n.data.trim()}`);
    }
    for (const el of document.body.querySelectorAll('[placeholder], [aria-label], [title], [alt]')) {
      // Inside a kept zone a picture's text or a tooltip names people's words; labels are the app's.
      const kept = el.closest(LEFT) ? ['alt', 'title'] : [];
      for (const a of ['placeholder', 'aria-label', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (kept.includes(a)) continue;
        const marked = v
          ?.split('·')
          .every((part) => !AR.test(part) || /^[^\u0600-\u06FF]+, [^·]*\u200E$/.test(part.trim()));
        if (v && AR.test(v) && !marked) out.push(`${where(el)}[${a}]: ${v}`);
      }
    }
    if (AR.test(document.title)) out.push(`title: ${document.title}`);
    return out;
  });
}
