// The small vocabularies the English interface turns on its own: digits and signs, months, weekdays
// and the section labels one rule needs; with the marks that tell Arabic text and a kept part.

/** Any character of the Arabic block: letters, Arabic-Indic digits, the Arabic comma and separators. */
export const ARABIC = /[\u0600-\u06FF]/;

/** The left-to-right mark put after a part that stays Arabic; a text holding one is never touched again. */
export const LRM = '\u200E';

const SIGNS: Record<string, string> = { '٬': ',', '٫': '.', '٪': '%' };

/** Arabic-Indic digits to Latin, and the Arabic thousands, decimal and percent signs to theirs. */
export function latinDigits(text: string): string {
  return text.replace(/[٠-٩٬٫٪]/g, (c) => SIGNS[c] ?? String(c.charCodeAt(0) - 0x660));
}

/** Levantine month names. */
export const MON: Readonly<Record<string, string>> = {
  'كانون الثاني': 'January',
  شباط: 'February',
  آذار: 'March',
  نيسان: 'April',
  أيار: 'May',
  حزيران: 'June',
  تموز: 'July',
  آب: 'August',
  أيلول: 'September',
  'تشرين الأول': 'October',
  'تشرين الثاني': 'November',
  'كانون الأول': 'December',
};

/** Weekday names. */
export const DAY: Readonly<Record<string, string>> = {
  الأحد: 'Sunday',
  الاثنين: 'Monday',
  الثلاثاء: 'Tuesday',
  الأربعاء: 'Wednesday',
  الخميس: 'Thursday',
  الجمعة: 'Friday',
  السبت: 'Saturday',
};

/** The classified sections' labels, for the rule of the add button. */
export const TYPE: Readonly<Record<string, string>> = {
  مفقود: 'Lost',
  'تم العثور عليه': 'Found',
  'فرصة عمل': 'Job',
  'أبحث عن عمل': 'Looking for work',
  للبيع: 'For sale',
};

const DATE = new RegExp(`(${Object.keys(DAY).join('|')}) ([0-9٠-٩]+) (${Object.keys(MON).join('|')})`, 'g');

/** Weekday, day number and month to English; the digits are left as they stand. */
export function date(text: string): string {
  return text.replace(DATE, (_, day: string, n: string, month: string) => `${DAY[day]} ${n} ${MON[month]}`);
}
