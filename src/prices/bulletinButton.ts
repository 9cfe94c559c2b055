// The owner's and trusted editors' bulletin: draw the day's prices picture, save it or publish it as a story.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { draftName } from '../shell/draftName';
import { html, type Html } from '../shell/html';
import { clock, today } from '../shell/time';
import { failText, sheet, toast } from '../shell/ui';
import type { BulletinDrawer, BulletinRow } from './bulletin-layout';
import { mainCur, myCur } from './prefs';
import { fromSptoday, lastMarket, localOf } from './snapshot';
import { CUR, GOLD_KEYS, GOLDS, plain } from './table';

export const MAX_BULLETIN_ROWS = 5;
export const SAVE_NAME = 'nashra.jpg';

/** The accent button above the currencies. */
export function bulletinButton(): Html {
  return html`<button type="button" class="btn primary mk-wide mk-bulletin">🖼️ صورة نشرة الأسعار</button>`;
}

function row(snap: unknown, key: string, code: string, name: string): BulletinRow | null {
  const p = localOf(snap, key);
  if (!p) return null;
  return p.chg === undefined
    ? { code, name, buy: p.buy, sell: p.sell }
    : { code, name, buy: p.buy, sell: p.sell, chg: p.chg };
}

/** The bulletin's rows from a record: main then chosen currencies with prices (at most 5), and the golds. */
export function bulletinRows(app: App, snap: unknown): { rows: BulletinRow[]; gold: BulletinRow[] } {
  const main = mainCur(app);
  const keys = [main, ...myCur(app).filter((k) => k !== main)];
  const rows = keys
    .map((k) => row(snap, k, k.toUpperCase(), CUR[k]))
    .filter((r): r is BulletinRow => r !== null)
    .slice(0, MAX_BULLETIN_ROWS);
  const gold = GOLD_KEYS.map((k) => row(snap, k, 'AU', GOLDS[k])).filter((r): r is BulletinRow => r !== null);
  return { rows, gold };
}

/** The story's text: one line per row, then the golds, then the source line. */
export function bulletinText(rows: BulletinRow[], gold: BulletinRow[], sptoday: boolean): string {
  const line = (r: BulletinRow) => `${r.name}: شراء ${plain(r.buy)} · مبيع ${plain(r.sell)} (بالليرة الجديدة)`;
  return [
    ...rows.map(line),
    '',
    'الذهب، سعر الغرام:',
    ...gold.map(line),
    '',
    sptoday ? 'المصدر: الليرة اليوم. أسعار تقريبية للاسترشاد.' : 'أسعار تقريبية للاسترشاد.',
  ].join('\n');
}

// The drawer is a page-wide name; when it is not installed yet it is loaded on first use.
async function drawer(app: App): Promise<BulletinDrawer> {
  return window.FL_BULLETIN ?? (await import('./bulletin')).bulletinDrawer(app);
}

function save(link: string): void {
  const a = document.createElement('a');
  a.href = link;
  a.download = SAVE_NAME;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
}

function openSheet(app: App, link: string, title: string, body: string, from: HTMLElement): HTMLElement {
  const back = sheet(
    html`<h3 class="sh-title">نشرة الأسعار</h3>
<img class="mk-pic" src="${link}" alt="نشرة أسعار العملات والذهب" width="1080" height="1350">
<label class="sh-check"><input type="checkbox" data-out="telegram" checked> تيليغرام</label>
<label class="sh-check"><input type="checkbox" data-out="facebook" checked> فيسبوك</label>
<div class="sh-row mk-row"><button type="button" class="btn primary sh-btn mk-publish">📢 نشر النشرة</button>${
      app.platform.native ? null : html`<button type="button" class="btn sh-btn mk-save-pic">⬇️ حفظ الصورة</button>`
    }</div>
<p class="sh-note">تُنشر في التطبيق والموقع، وعلى المنصات التي تختارها.</p>`,
    { from },
  );
  back.querySelector('.mk-save-pic')?.addEventListener('click', () => save(link));
  const publish = back.querySelector<HTMLButtonElement>('.mk-publish')!;
  const out = (name: string) => !!back.querySelector<HTMLInputElement>(`[data-out="${name}"]`)?.checked;
  // one bulletin per sheet: publishing again after a lost answer is a resend of it
  const bulletin = {};
  publish.addEventListener('click', async () => {
    if (publish.disabled) return;
    publish.disabled = true;
    try {
      const item = await DATA.postNews(
        { kicker: 'أسعار', title, body, imgs: [link], telegram: out('telegram'), facebook: out('facebook') },
        draftName(app, bulletin),
      );
      toast(item.warning || 'نُشرت النشرة');
      back.remove();
    } catch (e) {
      toast(failText(e));
      publish.disabled = false;
    }
  });
  return back;
}

/** Draw the bulletin from the last drawn record and open its sheet. */
export async function startBulletin(app: App, button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  const snap = lastMarket(app);
  const { rows, gold } = bulletinRows(app, snap);
  if (!rows.length && !gold.length) {
    toast('لا توجد أسعار بعد');
    return;
  }
  const day = today();
  button.disabled = true;
  let link: string;
  try {
    link = await (await drawer(app))(rows, gold, { date: `${day} · ${clock(new Date())}` });
  } catch {
    toast('تعذّر تجهيز الصورة');
    return;
  } finally {
    button.disabled = false;
  }
  // the button was disabled while drawing, which took the focus from it: it still gets it back
  openSheet(app, link, `نشرة أسعار العملات والذهب — ${day}`, bulletinText(rows, gold, fromSptoday(snap)), button);
}

/** Wire the bulletin button, when the screen has one. */
export function wireBulletin(app: App, root: ParentNode): void {
  const b = root.querySelector<HTMLButtonElement>('.mk-bulletin');
  b?.addEventListener('click', () => void startBulletin(app, b));
}
