// Lines with a value inside: each pattern covers the whole line, and the first that matches gives
// the English. A value the rule does not name (a name, an advertiser, a booking's days) stays as written.
import { latinDigits, TYPE, date } from './vocab';
import { T } from './phrases/index';

/** One rule: a whole-line pattern and the English it produces; a rule with no producer is skipped. */
export interface Rule {
  re: RegExp;
  en: ((m: RegExpExecArray) => string) | null;
}

const N = '[0-9٠-٩]';
// A reason, a state or a section inside a line: the table's line when it has one.
const reason = (r: string): string => T.get(r) ?? r;

// Only the first of each; the Arabic joins the last two outlets with "و".
function outlets(where: string): string {
  return where.replace('تيليغرام', 'Telegram').replace('فيسبوك', 'Facebook').replace(' و', ' and ');
}

function hosts(line: string): string {
  const names = line.match(/[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi) ?? ['facebook.com', 'fb.watch'];
  return names.join(' or ');
}

/** The rules, in the order they are tried. */
export const RULES: readonly Rule[] = [
  { re: /^العدد (.*)$/, en: (m) => `Issue ${latinDigits(m[1])}` },
  { re: new RegExp(`^[0-9٠-٩٬٫.,]+[%٪]?$`), en: (m) => latinDigits(m[0]) },
  {
    re: new RegExp(`^(${N}+(?:[.٫]${N}+)?) (ألف|مليون)$`),
    en: (m) => latinDigits(m[1]) + (m[2] === 'ألف' ? 'K' : 'M'),
  },
  { re: new RegExp(`^(${N}+) صور$`), en: (m) => `${latinDigits(m[1])} photos` },
  { re: /^عرض كل التعليقات \(([^)]*)\) ←$/, en: (m) => `See all comments (${latinDigits(m[1])}) →` },
  {
    re: /^الرد على التعليقات(?: ?\(([^)]*)\))? ←$/,
    en: (m) => `Reply to comments${m[1] === undefined ? '' : ` (${latinDigits(m[1])})`} →`,
  },
  { re: /^سجل التواصل \(([^)]*)\)$/, en: (m) => `Contact log (${latinDigits(m[1])})` },
  { re: /^أضف إعلان «(.+)»$/, en: (m) => `Post a “${TYPE[m[1]] ?? m[1]}” ad` },
  { re: /^ابحث في (.+)$/, en: (m) => `Search “${T.get(m[1]) ?? m[1]}”` },
  { re: /^أهلاً بك يا (.+)$/, en: (m) => `Welcome, ${m[1]}` },
  { re: /^حظر (.+)$/, en: (m) => `Ban ${m[1]}` },
  { re: /^تم حظر (.+)$/, en: (m) => `${m[1]} was banned` },
  { re: /^تم الرفض: (.+)$/, en: (m) => `Rejected: ${reason(m[1])}` },
  {
    re: new RegExp(`^تم تمييز الإعلان لمدة (?:أسبوع|(${N}+) أسابيع) ★$`),
    en: (m) => `Ad featured for ${m[1] === undefined ? 'a week' : `${latinDigits(m[1])} weeks`} ★`,
  },
  { re: /^★ مميّز حتى (.+)$/, en: (m) => `★ Featured until ${date(m[1])}` },
  {
    re: /^لقد بلغت الحد اليومي: (\S+) إعلانات في اليوم\.$/,
    en: (m) => `You reached today’s limit: ${latinDigits(m[1])} ads a day.`,
  },
  {
    re: /^نُشر الخبر في التطبيق، لكن تعذّر نشره على (.+)\.$/,
    en: (m) => `Published in the app, but couldn’t publish to ${outlets(m[1])}.`,
  },
  {
    re: /^الواجهة محجوزة لـ «(.+)» من (.+?) إلى (.+)\.$/,
    en: (m) => `The front slot is booked by “${m[1]}” from ${m[2]} to ${m[3]}.`,
  },
  {
    re: /^تم إيقاف حسابك بسبب: ([^.]*)\./,
    en: (m) =>
      `Your account was suspended for: ${reason(m[1])}. You can’t post or contact posters. To ask about it, contact the platform.`,
  },
  { re: /^يجب أن يكون رابط الفيديو من فيسبوك/, en: (m) => `The video link must be from Facebook (${hosts(m.input)}).` },
  { re: /^هذا الإعلان (.+)\.$/, en: (m) => `This ad is ${reason(m[1])}.` },
  { re: new RegExp(`^(حذف )?الصورة (${N}+)$`), en: (m) => `${m[1] ? 'Remove photo' : 'Photo'} ${latinDigits(m[2])}` },
  { re: new RegExp(`^صورة (${N}+)$`), en: (m) => `Photo ${latinDigits(m[1])}` },
  { re: /^← اسحب لعرض بقية الصور \(([^)]*)\)$/, en: (m) => `→ Swipe to see more photos (${latinDigits(m[1])})` },
  { re: /^نُقل الإعلان إلى «(.+)»$/, en: (m) => `Ad moved to “${reason(m[1])}”` },
  { re: new RegExp(`^رياح (${N}+) كم/س$`), en: (m) => `Wind ${latinDigits(m[1])} km/h` },
  { re: new RegExp(`^رطوبة (${N}+)[%٪]$`), en: (m) => `Humidity ${latinDigits(m[1])}%` },
  {
    re: /^نشرة أسعار العملات والذهب — (.+)$/,
    en: (m) => `Currency and gold prices bulletin — ${latinDigits(date(m[1]))}`,
  },
  {
    re: /^⬆️ نسخة جديدة من التطبيق متاحة(?: \((.+)\))? — حمّلها الآن$/,
    en: (m) => `⬆️ A new version of the app is available${m[1] === undefined ? '' : ` (${m[1]})`} — get it now`,
  },
  // The review room's live lists, headed with their counts.
  { re: /^الأخبار المنشورة \(آخر (\S+)\)$/, en: (m) => `Live stories (latest ${latinDigits(m[1])})` },
  { re: /^الإعلانات المنشورة \((\S+)\)$/, en: (m) => `Live ads (${latinDigits(m[1])})` },
  { re: /^[^·]+ · [^·]+ · [^·]+$/, en: null },
];

/** The English of the first rule that matches the whole line, or null. */
export function byRule(line: string): string | null {
  for (const { re, en } of RULES) {
    if (!en) continue;
    const m = re.exec(line);
    if (m) return en(m);
  }
  return null;
}
