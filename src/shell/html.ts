import { SETTINGS } from '../settings';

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

// Trusted Types: the page's content policy lets markup and script addresses through one policy
// only, and this file alone holds it. Where the browser has none, the same checks still run.
interface Policy {
  createHTML(text: string): string;
  createScriptURL(address: string): string;
}
interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(text: string): string; createScriptURL(address: string): string },
  ): Policy;
}

/** The one policy name the content policy allows. */
export const POLICY = 'filoran';

// The fragment being placed: the policy turns nothing else into markup.
let placing: Html | null = null;

/** Scripts the page may start: its own, and Google's web sign-in script when sign-in is set up. */
function scriptAllowed(address: string): boolean {
  if (SETTINGS.googleWebClientId && SETTINGS.googleScript && address === SETTINGS.googleScript) return true;
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

const RULES = {
  createHTML(text: string): string {
    if (!placing || placing.text !== text) throw new TypeError('markup comes only from the template');
    return text;
  },
  createScriptURL(address: string): string {
    if (!scriptAllowed(address)) throw new TypeError(`no script from ${address}`);
    return address;
  },
};

let policy: Policy | undefined;

/** The page's policy, made once; without Trusted Types the rules themselves stand in. */
function thePolicy(): Policy {
  const tt = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  policy ??= tt
    ? tt.createPolicy(POLICY, RULES)
    : { createHTML: RULES.createHTML, createScriptURL: RULES.createScriptURL };
  return policy;
}

function trusted(markup: Html): string {
  if (!(markup instanceof Html)) throw new TypeError('markup comes only from the template');
  placing = markup;
  try {
    return thePolicy().createHTML(markup.text);
  } finally {
    placing = null;
  }
}

/** The one way markup reaches the page: only a fragment of the template may become markup. */
export function setHtml(el: Element, markup: Html): void {
  el.innerHTML = trusted(markup);
}

/** Adds a fragment at the end of an element's content. */
export function appendHtml(el: Element, markup: Html): void {
  el.insertAdjacentHTML('beforeend', trusted(markup));
}

/** A script address as the page may load it (a worker, the web sign-in script); any other address throws. */
export function scriptUrl(address: string): string {
  return thePolicy().createScriptURL(address);
}
