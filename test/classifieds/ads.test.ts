/*
 * Draws the classifieds section lists into a document and reads back the heading, ad ids, links
 * and lit tabs, then works the governorate filter. Before each test a new page is made whose
 * render is a spy, so a redraw is counted but nothing is drawn again; a test that changes the
 * filter must call open once more to see its effect. The filter lives on the page, so it carries
 * over from one open to the next within a test. The expected ids are those of the sample store.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { ads, after, listGov, setListGov } from '../../src/classifieds/ads';
import type { App } from '../../src/shell/app';
import { testApp } from '../helpers/platform';
import { onSampleStore } from '../helpers/sample';

const sample = onSampleStore();
/** A fresh app for each test, over the sample store's platform; its redraws are counted. */
let page: App;
let render: Mock<() => Promise<void>>;
beforeEach(() => {
  page = testApp(sample.platform);
  render = vi.fn(async () => undefined);
  page.render = render;
});

/** Draws the section list as the router would: content, then the after-step. */
async function open(type?: string): Promise<HTMLElement> {
  // The promise is kept, not awaited, until the fake clock has moved 200 ms; awaiting it first
  // would leave any timer behind it waiting forever.
  const p = ads(page, type);
  await vi.advanceTimersByTimeAsync(200);
  document.body.innerHTML = `<main id="app">${(await p).text}</main>`;
  // The after-step needs the markup already in the document, because it attaches the listeners
  // that choose relies on.
  after(page);
  return document.getElementById('app')!;
}

/**
 * Dropping the first five characters of the href leaves the bare id, such as a10, so a longer or
 * shorter address prefix would break the id comparisons.
 */
const ids = (el: HTMLElement) => [...el.querySelectorAll('.ad-box a.ad')].map((a) => a.getAttribute('href')!.slice(5));
const heading = (el: HTMLElement) => el.querySelector('.ad-box-head')!.textContent;
/**
 * Gives a list, not one element, so a test can show that a single tab is lit.
 */
const lit = (el: HTMLElement) =>
  [...el.querySelectorAll('.masthead [aria-current]')].map((a) => a.getAttribute('href'));

async function choose(el: HTMLElement, gov: string): Promise<void> {
  const select = el.querySelector<HTMLSelectElement>('#ads-gov')!;
  select.value = gov;
  // Setting value from code fires no event, so the change is sent by hand. It does not bubble, so
  // a listener on a parent would miss it.
  select.dispatchEvent(new Event('change'));
}

describe('which section', () => {
  // The last two names exist on every plain object, so a careless lookup by key would find
  // something; they must fall back to the lost ads just as xyz does.
  it.each([[undefined], ['lost'], ['xyz'], ['constructor'], ['__proto__']])(
    '%s lists the three live lost ads',
    async (type) => {
      const el = await open(type);
      expect(heading(el)).toBe('المفقودات');
      expect(ids(el)).toHaveLength(3);
      expect(el.querySelectorAll('.ad-box .stamp').length).toBe(3);
      expect(el.querySelector('.ads-seg')).toBeNull();
      expect(el.querySelector('.ads-add')!.getAttribute('href')).toBe('#/add/lost');
      expect(el.querySelector('.ads-add')!.textContent!.trim()).toBe('أضف إعلان «مفقود»');
    },
  );

  it('jobs: the three vacancies under the two-part switch, featured first', async () => {
    const el = await open('job');
    expect(heading(el)).toBe('فرص العمل');
    expect(ids(el)).toEqual(['a10', 'a5', 'a2']);
    expect(el.querySelector('.ad-box a.ad')!.classList.contains('feat')).toBe(true);
    const halves = [...el.querySelectorAll('.ads-seg a')];
    // An absent attribute reads as null, so the half that is not current must carry no
    // aria-current at all.
    expect(halves.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('aria-current')])).toEqual([
      ['وظائف شاغرة', '#/ads/job', 'page'],
      ['باحثون عن عمل', '#/ads/seek', null],
    ]);
    expect(lit(el)).toEqual(['#/ads/job']);
  });

  it('job seekers: their two ads, the jobs tab lit and the seekers half marked', async () => {
    const el = await open('seek');
    expect(heading(el)).toBe('باحثون عن عمل');
    expect(ids(el)).toEqual(['a7', 'a4']);
    expect(lit(el)).toEqual(['#/ads/job']);
    expect(el.querySelector('.ads-seg [aria-current]')!.getAttribute('href')).toBe('#/ads/seek');
    expect(el.querySelector('.ads-add')!.getAttribute('href')).toBe('#/add/seek');
  });

  it('sales: a featured ad above a newer one that is not', async () => {
    expect(ids(await open('sale'))).toEqual(['a8', 'a12', 'a1']);
  });
});

describe('the governorate filter', () => {
  it('offers every governorate after "all", with the current one chosen', async () => {
    const el = await open('lost');
    const options = [...el.querySelectorAll<HTMLOptionElement>('#ads-gov option')];
    // Fifteen is the entry for all plus fourteen governorates.
    expect(options).toHaveLength(15);
    expect([options[0].value, options[0].textContent, options[1].value]).toEqual(['', 'جميع المحافظات', 'دمشق']);
    expect(el.querySelector<HTMLSelectElement>('#ads-gov')!.value).toBe('');
  });

  it('narrows the list, redraws in place and stays chosen in every section', async () => {
    let el = await open('lost');
    // Forgets redraws counted while opening, so the single call expected below comes from the
    // choice alone.
    render.mockClear();
    await choose(el, 'دمشق');
    expect(listGov(page)).toBe('دمشق');
    expect(render).toHaveBeenCalledTimes(1);

    el = await open('lost');
    expect(heading(el)).toBe('المفقودات — دمشق');
    expect(ids(el)).toEqual(['a11']);

    el = await open('sale');
    expect(heading(el)).toBe('بيع وشراء — دمشق');
    expect(ids(el)).toEqual(['a1']);
    expect(el.querySelector<HTMLSelectElement>('#ads-gov')!.value).toBe('دمشق');

    await choose(el, '');
    el = await open('sale');
    expect(heading(el)).toBe('بيع وشراء');
    expect(ids(el)).toHaveLength(3);
  });

  it('ignores a value that is not a governorate', () => {
    setListGov(page, '<script>');
    expect(listGov(page)).toBe('');
  });
});

describe('an empty section', () => {
  it.each([
    ['seek', 'تبحث عن عمل؟ انشر خبرتك مجاناً ودع أصحاب العمل يتواصلون معك.'],
    ['found', 'إن كان لديك إعلان من هذا النوع فانشره ليساعدك الناس.'],
  ])('%s shows its empty state and still invites a post', async (type, line) => {
    // The job seekers have two ads when unfiltered, so a governorate without ads of the type is
    // chosen to empty the list.
    setListGov(page, 'درعا');
    const el = await open(type);
    expect(ids(el)).toEqual([]);
    const empty = el.querySelector('.ads-empty')!;
    expect(empty.querySelector('b')!.textContent).toBe('لا توجد إعلانات هنا بعد');
    expect(empty.textContent).toContain(line);
    expect(el.querySelector('.ads-add')!.getAttribute('href')).toBe(`#/add/${type}`);
  });
});
