/*
 * Checks how text becomes markup and how markup reaches the page. esc escapes plain values; the
 * html template uses it on what it is given, but keeps fragments made by html or raw as they are.
 * setHtml, appendHtml and scriptUrl go through a single Trusted Types policy, which the last tests
 * replace with a recording one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { esc, html, raw, type Html } from '../../src/shell/html';

describe('esc', () => {
  it.each([
    [
      'an XSS payload',
      `<img src=x onerror="alert('x')">&`,
      '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;',
    ],
    ['an apostrophe and a less-than sign', "it's <b", 'it&#39;s &lt;b'],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['no value (undefined)', undefined, ''],
    ['no value (null)', null, ''],
    ['an object', { toString: () => '<x>' }, '&lt;x&gt;'],
    ['Arabic text', 'مرحباً', 'مرحباً'],
  ])('%s', (_name, value, out) => {
    expect(esc(value)).toBe(out);
  });

  it('gives the same answer on a repeated call, and escapes an escaped text again', () => {
    const payload = '<a href="x">';
    expect(esc(payload)).toBe(esc(payload));
    // The & of an escaped text is escaped in turn, so '<' becomes '&lt;' and then '&amp;lt;'. Text
    // should therefore pass through esc once only.
    expect(esc(esc('<'))).toBe('&amp;lt;');
  });
});

describe('the html template', () => {
  // Lets the browser's parser read the markup, so the tests can look at the elements and
  // attributes that really come of it.
  const box = (markup: { text: string }): HTMLElement => {
    const el = document.createElement('div');
    el.innerHTML = markup.text;
    return el;
  };

  it('places a nested fragment as it is, escaping only the plain values inside it', () => {
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p>${inner}</p>`.text).toBe('<p><b>&lt;i&gt;</b></p>');
  });

  it('joins arrays, escaping each plain item and keeping each fragment', () => {
    // The three items take different ways: a plain text is escaped, a fragment is kept, and a
    // nested array is joined by the same rules.
    const out = html`<ul>${['<x>', html`<li>ok</li>`, [raw('<br>'), 'a&b']]}</ul>`;
    expect(out.text).toBe('<ul>&lt;x&gt;<li>ok</li><br>a&amp;b</ul>');
  });

  it('gives nothing for null, undefined and false, and keeps 0', () => {
    // 0 is a value to show, so a plain test for falsy values would not do here. esc on its own
    // differs for false, which it writes out as text.
    expect(html`[${null}${undefined}${false}${0}]`.text).toBe('[0]');
  });

  it('keeps an attribute-breaking value inside its attribute', () => {
    // The value contains both kinds of quote; if the double one got through, the rest would be
    // read as further attributes.
    const evil = '" onmouseover="alert(1)" x=\'';
    const a = box(html`<a title="${evil}" href="#/">t</a>`).querySelector('a')!;
    expect(a.getAttributeNames()).toEqual(['title', 'href']);
    expect(a.getAttribute('title')).toBe(evil);
  });

  it('keeps a markup payload as text', () => {
    const el = box(html`<p>${'<img src=x onerror=alert(1)>'}</p>`);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('placing markup through the one policy', () => {
  type Rules = { createHTML(s: string): string; createScriptURL(s: string): string };
  const made: { name: string; rules: Rules }[] = [];
  const g = globalThis as { trustedTypes?: unknown };

  // The policy belongs to the module, so the module registry is reset and html is imported anew
  // after the recording trustedTypes is in place; an instance loaded earlier would not use it.
  async function fresh() {
    vi.resetModules();
    made.length = 0;
    // Returns the rules object itself as the policy, so its results are plain strings that can be
    // compared directly, and notes each policy made.
    g.trustedTypes = { createPolicy: (name: string, rules: Rules) => (made.push({ name, rules }), rules) };
    return import('../../src/shell/html');
  }
  afterEach(() => delete g.trustedTypes);

  it("takes the template's fragments and nothing else, through one policy made once", async () => {
    const h = await fresh();
    const el = document.createElement('div');
    h.setHtml(el, h.html`<b>${'<i>'}</b>`);
    h.appendHtml(el, h.raw('<br>'));
    expect(el.innerHTML).toBe('<b>&lt;i&gt;</b><br>');
    // The cast gets past the type checker, leaving the refusal to the check at run time. The
    // element keeps its former content, so nothing is placed before the error.
    expect(() => h.setHtml(el, '<img src=x onerror=alert(1)>' as unknown as Html)).toThrow(TypeError);
    expect(el.innerHTML).toBe('<b>&lt;i&gt;</b><br>');
    expect(made.map((m) => m.name)).toEqual(['filoran']);
    // holding the policy's rules gives nothing: a string that is not being placed is refused
    expect(() => made[0].rules.createHTML('<img src=x onerror=alert(1)>')).toThrow(TypeError);
  });

  // Scripts of the page's own origin pass, whether written as a path or in full; other origins and
  // the javascript: scheme throw a TypeError.
  it.each([
    ['/assets/shrink.worker-1.js', true],
    [`${location.origin}/assets/x.js`, true],
    ['https://elsewhere.example/x.js', false],
    ['https://accounts.google.com/gsi/client', false], // no web sign-in configured in the tests
    ['javascript:alert(1)', false],
  ])('lets the script address %s through: %s', async (address, ok) => {
    const h = await fresh();
    if (ok) expect(h.scriptUrl(address)).toBe(address);
    else expect(() => h.scriptUrl(address)).toThrow(TypeError);
  });
});
