import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot } from '../../src/i18n/boot';
import { start, walk } from '../../src/i18n/walk';

const body = document.body;
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function page(markup: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = markup; // test fixture only; the app places markup through its template
  return el;
}

describe('walk', () => {
  it('turns interface text and leaves every kept zone as written, even a line of the table', () => {
    const el = page(`<h2>الأخبار</h2>
<article class="story"><h3>حفظ</h3><p>إلغاء</p></article>
<div class="cols">حذف</div><div class="lead">رجوع</div><h1 class="article">مشاركة</h1>
<div class="body"><p>إغلاق</p></div><h1 class="adpage">حفظ</h1><ul class="fbcomments"><li>حفظ</li></ul>
<p class="tiptext">حفظ</p><p class="msg">حفظ</p><p class="reply">حفظ</p><b class="sp-house">ضع إعلانك هنا</b>
<a class="ad"><span class="txt"><b>حفظ</b></span><span class="ad-where">حلب</span></a>
<span data-keep>حفظ</span><select><option data-keep>حفظ</option><option>حلب</option></select>
<textarea>حفظ</textarea><script>"حفظ"</script><style>/* حفظ */</style>`);
    walk(el);
    expect(el.querySelector('h2')!.textContent).toBe('Stories');
    expect(el.querySelector('.ad-where')!.textContent).toBe('Aleppo');
    expect(el.querySelector('option:not([data-keep])')!.textContent).toBe('Aleppo');
    const kept = [
      ...el.querySelectorAll(
        '.story, .cols, .lead, .article, .body, .adpage, .fbcomments, .tiptext, .msg, .reply, .sp-house, .txt, [data-keep], textarea, script, style',
      ),
    ];
    expect(kept.map((k) => k.textContent).join('|')).toBe(
      'حفظإلغاء|حذف|رجوع|مشاركة|إغلاق|حفظ|حفظ|حفظ|حفظ|حفظ|ضع إعلانك هنا|حفظ|حفظ|حفظ|حفظ|"حفظ"|/* حفظ */',
    );
  });

  it('turns the attributes people read, inside kept zones too, and leaves what is typed', () => {
    const el =
      page(`<div class="tiptext"><textarea placeholder="اكتب رداً للمراسل" aria-label="إرسال الرد"></textarea></div>
<img alt="حلب" title="حمص" data-x="حفظ"><input value="حفظ" placeholder="الحي أو الشارع">`);
    const box = el.querySelector('textarea')!;
    box.value = 'حفظ';
    walk(el);
    expect(box.getAttribute('placeholder')).toBe('Write a reply to the reporter');
    expect(box.getAttribute('aria-label')).toBe('Send reply');
    expect(box.value).toBe('حفظ');
    const img = el.querySelector('img')!;
    expect([img.alt, img.title, img.dataset.x]).toEqual(['Aleppo', 'Homs', 'حفظ']);
    const input = el.querySelector('input')!;
    expect([input.value, input.placeholder]).toEqual(['حفظ', 'Neighbourhood or street']);
  });

  it('walks a lone text, and leaves one with no parent', () => {
    const loose = document.createTextNode('حفظ');
    walk(loose);
    expect(loose.data).toBe('حفظ');
    const el = page('<b>حفظ</b>');
    walk(el.firstChild!.firstChild!);
    expect(el.textContent).toBe('Save');
  });
});

describe('start', () => {
  beforeEach(() => {
    body.replaceChildren();
    document.title = 'فيلوران';
  });

  it('walks the body, then everything that arrives or changes, and names the page', async () => {
    body.append(page('<nav aria-label="حسابي"><span>الجريدة</span></nav>'));
    start();
    expect(body.textContent).toBe('News');
    expect(body.querySelector('nav')!.getAttribute('aria-label')).toBe('My account');
    expect(document.title).toBe('Filoran');

    const toast = page('<div role="status">تم نسخ الرابط</div>');
    body.append(toast);
    const label = body.querySelector('span')!.firstChild as Text;
    label.data = 'قبل ٥ ساعات';
    const story = page('<article class="story"><h3>تم نسخ الرابط</h3></article>');
    body.append(story);
    await tick();
    expect(toast.textContent).toBe('Link copied');
    expect(label.data).toBe('5 hours ago');
    expect(story.textContent).toBe('تم نسخ الرابط');
  });

  it('settles after its own replacements: a second round changes nothing', async () => {
    start();
    const line = page('<p>حلب، الشهباء · قبل ساعتين</p>');
    body.append(line);
    await tick();
    const once = line.textContent;
    await tick();
    expect(line.textContent).toBe(once);
    expect(once).toBe('Aleppo, الشهباء\u200E · 2 hours ago');
  });
});

describe('boot', () => {
  afterEach(() => {
    const root = document.documentElement;
    root.classList.remove('en');
    root.setAttribute('lang', 'ar');
    root.setAttribute('dir', 'rtl');
    delete window.FL_T;
  });

  it.each(['ar', 'EN', 'fr', ''])('does nothing when the language is %j', (lang) => {
    window.FL_LANG = lang as 'ar';
    boot();
    expect(window.FL_T).toBeUndefined();
  });

  it('publishes FL_T and turns what is already drawn in English', () => {
    window.FL_LANG = 'en';
    body.replaceChildren(page('<b>حفظ</b>'));
    boot();
    expect(window.FL_T!('  إلغاء')).toBe('  Cancel');
    expect(window.FL_T!('كلام')).toBe('كلام');
    expect(body.textContent).toBe('Save');
  });
});
