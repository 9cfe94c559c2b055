import { describe, expect, it } from 'vitest';
import { esc, html, raw } from '../../src/shell/html';

describe('esc', () => {
  it.each([
    ['an XSS payload', `<img src=x onerror="alert('x')">&`, '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;'],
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
    expect(esc(esc('<'))).toBe('&amp;lt;');
  });
});

describe('the html template', () => {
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
    const out = html`<ul>${['<x>', html`<li>ok</li>`, [raw('<br>'), 'a&b']]}</ul>`;
    expect(out.text).toBe('<ul>&lt;x&gt;<li>ok</li><br>a&amp;b</ul>');
  });

  it('gives nothing for null, undefined and false, and keeps 0', () => {
    expect(html`[${null}${undefined}${false}${0}]`.text).toBe('[0]');
  });

  it('keeps an attribute-breaking value inside its attribute', () => {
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
