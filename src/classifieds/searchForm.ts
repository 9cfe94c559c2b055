// The search field, on the search screen and on every section list: its words go to the search's
// own address, so the back button and a reload find them again.
import { TYPES, type Section } from '../data/contract';
import { MAX_QUERY } from '../data/normalise';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { go } from '../shell/outside';
import { findHref, scopeOf, type Scope } from './searchAddress';

const SECTIONS = Object.keys(TYPES) as Section[];

/** The field, with a choice of section when `choose`, else searching `scope` alone. */
export function findForm(scope: Scope, query: string, choose: boolean): Html {
  const choice = (value: Scope, text: string) =>
    value === scope
      ? html`<option value="${value}" selected>${text}</option>`
      : html`<option value="${value}">${text}</option>`;
  const where = choose
    ? html`<select id="find-scope" aria-label="القسم">${choice('all', 'جميع الأقسام')}${SECTIONS.map((k) =>
        choice(k, TYPES[k].plural),
      )}</select>`
    : html`<input type="hidden" id="find-scope" value="${scope}">`;
  const label = choose || scope === 'all' ? 'ابحث في الإعلانات' : `ابحث في ${TYPES[scope].plural}`;
  return html`<form class="find-form" id="find-form" role="search"><input type="search" id="find-q" name="q" value="${query}" maxlength="${MAX_QUERY}" dir="auto" autocomplete="off" enterkeyhint="search" aria-label="${label}" placeholder="ابحث: آيفون، براد، محفظة…">${where}<button class="btn primary" type="submit">ابحث</button></form>`;
}

/** Sends the form's words to the search's address; the same address again is drawn again. */
export function wireFind(app: App): void {
  const form = document.getElementById('find-form');
  const field = document.getElementById('find-q') as HTMLInputElement | null;
  const scopeField = document.getElementById('find-scope') as HTMLSelectElement | HTMLInputElement | null;
  if (!form || !field) return;
  const send = () => {
    const href = findHref(scopeOf(scopeField?.value), field.value);
    if (location.hash === href) void app.render();
    else go(href);
  };
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    send();
  });
  if (scopeField instanceof HTMLSelectElement) scopeField.addEventListener('change', send);
}
