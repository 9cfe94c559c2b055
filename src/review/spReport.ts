// The owner's numbers of a booking, and the report that is sent to its advertiser.
import { DATA } from '../data/index';
import type { Platform } from '../platform/index';
import { AD_NOT_FOUND, SLOTS, type Sponsor } from '../data/contract';
import { ar } from '../shell/format';
import { html } from '../shell/html';
import { copyText } from '../shell/share';
import { failText, sheet, toast } from '../shell/ui';

/** A count with its thousands grouped by the Arabic separator: 1240 is ١٬٢٤٠. */
export function num(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
  return ar(String(v).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
}

/** The click rate to one decimal with the Arabic decimal and percent signs, or "—" with no views. */
export function rate(b: Pick<Sponsor, 'views' | 'clicks'>): string {
  if (!(b.views > 0)) return '—';
  // whole tenths, so the rounding is that of the exact quotient, not of a binary fraction
  const tenths = Math.round((b.clicks * 1000) / b.views);
  return `${ar(Math.floor(tenths / 10))}٫${ar(tenths % 10)}٪`;
}

/** The slot's name, or its key when the table has none. */
export const slotName = (slot: string): string =>
  Object.prototype.hasOwnProperty.call(SLOTS, slot) ? SLOTS[slot as keyof typeof SLOTS] : slot;

/** The report of one booking, eight lines with no line feed after the last. */
export function sponsorReport(b: Sponsor): string {
  return [
    'تقرير إعلانكم في تطبيق فيلوران',
    'المعلن: ' + b.advertiser,
    'المساحة: ' + slotName(b.slot),
    `المدة: من ${b.from} إلى ${b.to}`,
    'عدد المشاهدات: ' + num(b.views),
    'عدد النقرات: ' + num(b.clicks),
    'نسبة النقر: ' + rate(b),
    'شكراً لثقتكم بفيلوران.',
  ].join('\n');
}

/** The report with the numbers of this moment, copied; where the clipboard refuses, shown to copy by hand. */
export async function copyReport(platform: Platform, id: string): Promise<void> {
  let booking: Sponsor | undefined;
  try {
    booking = (await DATA.sponsors()).find((s) => s.id === id);
  } catch (e) {
    toast(failText(e));
    return;
  }
  if (!booking) {
    toast(AD_NOT_FOUND);
    return;
  }
  const text = sponsorReport(booking);
  if (await copyText(platform, text)) {
    toast('تم نسخ التقرير، أرسله للمعلن');
    return;
  }
  const back = sheet(html`<h3 class="sh-title">تقرير المعلن</h3>
<label class="sr-only" for="sp-report-text">نص التقرير</label>
<textarea id="sp-report-text" class="sp-report" readonly rows="8" dir="rtl">${text}</textarea>`);
  // selected, so copying by hand is one gesture
  back.querySelector('textarea')?.select();
}
