import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, type PublicSponsor } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { installTaps } from '../../src/shell/actions';
import { useOutside } from '../../src/shell/outside';
import { houseCard, sponsorCard, useObserver, watchSponsors } from '../../src/sponsored/cards';
import { fakeObserver } from '../helpers/observer';

vi.mock('../../src/data/index', () => ({ DATA: { sponsorTap: vi.fn(), sponsorSeen: vi.fn() } }));
vi.mock('../../src/shell/router', () => ({ render: vi.fn(async () => undefined) }));

const ops = DATA as unknown as Record<string, ReturnType<typeof vi.fn>>;

function booking(over: Partial<PublicSponsor> = {}): PublicSponsor {
  return {
    id: 's1', slot: 'front', advertiser: 'مطعم الياسمين', img: 'demo/sp1.jpg', cta: 'اطلب الآن',
    from: '2025-01-01', to: '2025-01-31', views: 0, clicks: 0, created: 0, by: 'u0', link: true, ...over,
  } as PublicSponsor;
}

function draw(...cards: { text: string }[]): HTMLElement[] {
  document.body.innerHTML = `<main id="app">${cards.map((c) => c.text).join('')}</main>`;
  return [...document.querySelectorAll<HTMLElement>('#app > *')];
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const tap = (el: Element): boolean => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

const open = vi.fn((_address: string, _target: string, _features: string) => null);
let uninstall: () => void;
beforeEach(() => {
  useOutside({ native: () => false, open });
  uninstall = installTaps();
});
afterEach(() => {
  uninstall();
  useOutside(null);
  vi.clearAllMocks();
});

describe('the sponsor card', () => {
  it('shows markup in the name and button text as text', () => {
    const [card] = draw(sponsorCard(booking({ advertiser: '<img src=x onerror=alert(1)>', cta: '<b>هنا</b>' })));
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('.sp-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img')!.getAttribute('alt')).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('[data-sptap]')!.textContent).toBe('<b>هنا</b>');
  });

  it.each([
    ['an empty cta reads «تواصل»', { cta: '' }, 'تواصل'],
    ['no number and no link: no button', { link: false }, null],
  ])('%s', (_name, over, button) => {
    const [card] = draw(sponsorCard(booking(over)));
    expect(card.querySelector('.sp-label')!.textContent).toBe('إعلان');
    expect(card.querySelector('[data-sptap]')?.textContent ?? null).toBe(button);
  });
});

describe('the advertiser button', () => {
  it.each([
    ['a local number opens WhatsApp at 963…', { wa: '09 12 345 678', url: '' }, 'https://wa.me/963912345678'],
    ['a link wins over the number', { wa: '0912345678', url: 'https://shop.example/menu' }, 'https://shop.example/menu'],
    ['a link that is not https is never opened', { wa: '', url: 'javascript:alert(1)' }, null],
    ['a plain web link is not opened; the number is used', { wa: '+963 955 111 222', url: 'http://shop.example' }, 'https://wa.me/963955111222'],
  ])('%s', async (_name, answer, opened) => {
    ops.sponsorTap.mockResolvedValue(answer);
    const [card] = draw(sponsorCard(booking({ id: 's7' })));
    tap(card.querySelector('[data-sptap]')!);
    await settle();
    expect(ops.sponsorTap).toHaveBeenCalledWith('s7');
    if (opened) expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it('a refused tap shows the message and opens nothing', async () => {
    ops.sponsorTap.mockRejectedValue(new Failure('الإعلان غير موجود.'));
    const [card] = draw(sponsorCard(booking()));
    tap(card.querySelector('[data-sptap]')!);
    await settle();
    expect(document.body.textContent).toContain('الإعلان غير موجود.');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the house card', () => {
  it.each([
    ['front', 'الواجهة', 'أول ما يراه كل من يفتح التطبيق، ليوم كامل.'],
    ['feed', 'بين الأخبار', 'بين أخبار فيلوران، أمام آلاف القرّاء يومياً.'],
    ['article', 'تحت الخبر', 'في نهاية الخبر، حيث يكون انتباه القارئ في أعلى درجاته.'],
  ])('«أعلن معنا» on %s opens a Telegram chat naming the slot', (slot, name, line) => {
    const [card] = draw(houseCard(slot));
    expect(card.textContent).toContain(line);
    expect(card.querySelector('.sp-house')!.textContent).toBe('ضع إعلانك هنا');
    tap(card.querySelector('[data-advertise]')!);
    const link = open.mock.calls[0][0];
    expect(decodeURIComponent(link.split('text=')[1])).toBe(`مرحباً، أرغب في الإعلان في تطبيق فيلوران (مساحة: ${name}).`);
    expect(ops.sponsorTap).not.toHaveBeenCalled();
  });
});

describe('counting views', () => {
  /** A stand-in visibility watcher the test drives by hand. */
  function fakeWatcher() {
    let report: IntersectionObserverCallback = () => undefined;
    const { observer, watched } = fakeObserver();
    const made = vi.fn((cb: IntersectionObserverCallback, options: IntersectionObserverInit) => {
      report = cb;
      expect(options.threshold).toBe(0.5);
      return observer;
    });
    useObserver(made);
    const show = (el: Element, ratio: number): void => {
      if (!watched.has(el)) return; // a watcher reports only what it watches
      report([{ target: el, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry], observer);
    };
    return { made, watched, show };
  }

  beforeEach(() => {
    ops.sponsorSeen.mockResolvedValue(true);
  });
  afterEach(() => useObserver(null));

  it('counts a card once, at half in view, and never again', () => {
    const w = fakeWatcher();
    const [card] = draw(sponsorCard(booking({ id: 's3' })));
    watchSponsors();
    w.show(card, 0.33);
    expect(ops.sponsorSeen).not.toHaveBeenCalled();
    w.show(card, 0.5);
    w.show(card, 0);
    w.show(card, 1);
    expect(ops.sponsorSeen).toHaveBeenCalledExactlyOnceWith('s3');
  });

  it('watches only new cards, with one watcher, and never the house card', () => {
    const w = fakeWatcher();
    const [first, house] = draw(sponsorCard(booking({ id: 's1' })), houseCard('feed'));
    watchSponsors();
    w.show(first, 1);
    const later = document.createElement('div');
    later.innerHTML = sponsorCard(booking({ id: 's1' })).text;
    document.querySelector('#app')!.append(later);
    watchSponsors();
    expect(w.made).toHaveBeenCalledOnce();
    expect(w.watched.has(house)).toBe(false);
    expect([...w.watched]).toEqual([later.firstElementChild]);
    w.show(later.firstElementChild!, 0.6);
    expect(ops.sponsorSeen).toHaveBeenCalledTimes(2); // the same booking drawn twice counts per card
  });

  it('drops a failed view report and leaves the card counted', async () => {
    const w = fakeWatcher();
    ops.sponsorSeen.mockRejectedValue(new Error('offline'));
    const [card] = draw(sponsorCard(booking()));
    watchSponsors();
    w.show(card, 0.8);
    await settle();
    watchSponsors();
    expect(w.watched.size).toBe(0);
    expect(document.body.textContent).not.toContain('offline');
  });
});
