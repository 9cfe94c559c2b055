/** Text already safe to place in page content: made by `html` or asked for by name with `raw`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const REF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any value as text safe in content and in quoted attributes; no value gives the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => REF[c]);
}

/** Trusted markup, placed as it is. Only for fixed texts and fragments the app made itself. */
export function raw(text: string): Html {
  return new Html(text);
}

type Part = Html | string | number | boolean | null | undefined | readonly Part[];

function place(v: Part): string {
  if (v instanceof Html) return v.text;
  if (Array.isArray(v)) return v.map(place).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

/** The one template for screen text: every value is escaped unless it is an `Html` fragment. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += place(values[i]) + strings[i + 1];
  return new Html(out);
}

/** The one way markup reaches the page: only a fragment of the template may become markup. */
export function setHtml(el: Element, markup: Html): void {
  el.innerHTML = markup.text;
}

/** Adds a fragment at the end of an element's content. */
export function appendHtml(el: Element, markup: Html): void {
  el.insertAdjacentHTML('beforeend', markup.text);
}
