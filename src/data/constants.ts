// The shared vocabularies, limits and refusal texts of the data layer. Both implementations
// answer with exactly these texts, so screens can show a failure's message unchanged.
import { SETTINGS } from '../settings';
import type { OutletChoice, Role, Section, SlotKey } from './records';

/** Freeze a table and everything in it, so no screen can change a vocabulary by accident. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** The 14 governorates, in the order lists and pickers show them. */
export const GOVS = deepFreeze([
  'دمشق',
  'ريف دمشق',
  'حلب',
  'حمص',
  'حماة',
  'اللاذقية',
  'طرطوس',
  'إدلب',
  'دير الزور',
  'الرقة',
  'الحسكة',
  'درعا',
  'السويداء',
  'القنيطرة',
] as const);

/** One classified section; `under` names the section whose tab shows it. */
export interface SectionInfo {
  label: string;
  plural: string;
  stamp: string;
  cls: string;
  under?: Section;
}

/** The classified sections, in tab order. */
export const TYPES: Readonly<Record<Section, Readonly<SectionInfo>>> = deepFreeze({
  lost: { label: 'مفقود', plural: 'المفقودات', stamp: 'مفقود', cls: '' },
  found: { label: 'تم العثور عليه', plural: 'عُثر عليه', stamp: 'وُجِد', cls: 'found' },
  job: { label: 'فرصة عمل', plural: 'فرص العمل', stamp: 'مطلوب', cls: 'job' },
  seek: { label: 'أبحث عن عمل', plural: 'باحثون عن عمل', stamp: 'يبحث عن عمل', cls: 'seek', under: 'job' },
  sale: { label: 'للبيع', plural: 'بيع وشراء', stamp: 'للبيع', cls: 'sale' },
});

/** Why the owner rejects an ad, in menu order. */
export const REASONS = deepFreeze([
  'معلومات ناقصة',
  'اشتباه احتيال',
  'إعلان مكرر',
  'مخالف للشروط',
  'في غير مكانه',
] as const);

/** Team roles and their names. */
export const ROLES: Readonly<Record<Role, string>> = deepFreeze({
  owner: 'المدير',
  trusted: 'محرر موثوق',
  editor: 'محرر',
});

/** Sponsored slots and their names. */
export const SLOTS: Readonly<Record<SlotKey, string>> = deepFreeze({
  front: 'الواجهة',
  feed: 'بين الأخبار',
  article: 'تحت الخبر',
});

/** Ads one account may post in any 24 hours. */
export const DAILY_LIMIT = 3;
/** Reporter messages that may wait for an answer at once. */
export const TIP_LIMIT = 2;
/** An ad's public life, in milliseconds. */
export const LIFETIME = 30 * 24 * 3_600_000;

/** The platform's Telegram username, without "@". */
export const CONTACT_TELEGRAM: string = SETTINGS.contactTelegram;

/** Where a teaser story is read in full until the server knows its post. */
export const FACEBOOK_HOME = 'https://www.facebook.com/';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The device-local calendar day of `t` as "YYYY-MM-DD". */
export function dayKey(t: number): string {
  const d = new Date(t);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Completes a partial outlet choice: app always, Telegram and Facebook unless declined. */
export function outlets(choice?: Partial<OutletChoice> | null): OutletChoice {
  const c = choice && typeof choice === 'object' ? choice : {};
  const facebook = c.facebook !== false;
  const teaser = facebook && c.teaser === true;
  const out: OutletChoice = { telegram: c.telegram !== false, facebook, teaser };
  if (teaser) out.fbUrl = typeof c.fbUrl === 'string' && c.fbUrl ? c.fbUrl : FACEBOOK_HOME;
  return out;
}

/** A refusal: `message` is the Arabic text to show unchanged. */
export class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Failure';
  }
}

export const BANNED_MSG = 'تم إيقاف حسابك بسبب مخالفة شروط الاستخدام. للاستفسار تواصل مع إدارة المنصة.';
export const OWNER_PAGE = 'هذه الصفحة مخصصة لمدير المنصة.';
export const OWNER_ACTION = 'هذا الإجراء متاح لفريق المنصة فقط.';
export const MANAGER_ONLY = 'هذا الإجراء متاح لمدير المنصة فقط.';
export const POST_TEAM_ONLY = 'النشر متاح لفريق المنصة فقط.';
export const REPLY_TEAM_ONLY = 'الرد متاح لفريق المنصة فقط.';
export const AD_NOT_FOUND = 'الإعلان غير موجود.';
export const NEWS_NOT_FOUND = 'الخبر غير موجود.';
export const TIP_NOT_FOUND = 'الرسالة غير موجودة.';
export const AD_UNAVAILABLE = 'الإعلان غير متاح.';
export const SIGN_IN_CONTACT = 'سجّل الدخول لعرض رقم صاحب الإعلان.';
export const SIGN_IN_AD = 'سجّل الدخول لنشر إعلان.';
export const SIGN_IN_REPORT = 'سجّل الدخول للإبلاغ عن إعلان.';
export const SIGN_IN_TIP = 'سجّل الدخول لإرسال خبر.';
export const SIGN_IN_FIRST = 'سجّل الدخول أولاً.';
/** The daily-limit refusal, the limit in Latin digits. */
export const dailyLimitMsg = (limit: number = DAILY_LIMIT): string =>
  `لقد بلغت الحد اليومي: ${limit} إعلانات في اليوم.`;
export const DAILY_LIMIT_MSG = dailyLimitMsg(DAILY_LIMIT);
export const TIP_LIMIT_MSG = 'لديك رسالتان بانتظار رد الفريق. يمكنك الإرسال مجدداً بعد الرد.';
export const CANNOT_EDIT_AD = 'لا يمكنك تعديل هذا الإعلان.';
export const CANNOT_DELETE_AD = 'لا يمكنك حذف هذا الإعلان.';
export const CANNOT_BAN_SELF = 'لا يمكنك حظر حسابك.';
export const BAD_EMAIL = 'يرجى كتابة بريد إلكتروني صحيح.';
export const PICK_SECTION = 'يرجى اختيار القسم.';
export const SPONSOR_FIELDS = 'يرجى تعبئة اسم المعلن والصورة والتاريخين.';
export const SPONSOR_DATES = 'تاريخ النهاية قبل تاريخ البداية.';
export const SPONSOR_CONTACT = 'يرجى إضافة رقم واتساب أو رابط للمعلن.';
export const SPONSOR_WA = 'رقم واتساب المعلن غير صحيح.';
export const SPONSOR_LINK_LONG = 'الرابط طويل جداً.';
export const SPONSOR_PAST = 'لا يمكن أن يبدأ الحجز قبل اليوم.';
export const SPONSOR_FAR = 'لا يمكن الحجز لأبعد من سنة من اليوم.';
/** A booking may end at most this many days after today. */
export const SPONSOR_HORIZON_DAYS = 365;
/** The front slot is taken on some of the asked days by the named booking. */
export const frontTaken = (advertiser: string, from: string, to: string): string =>
  `الواجهة محجوزة لـ «${advertiser}» من ${from} إلى ${to}.`;

// Texts the server also sends for input it tests itself; the sample store uses them for input
// no screen would send (absent, empty or wrongly typed arguments).
export const NEED_TITLE = 'يرجى كتابة عنوان الخبر.';
export const NEED_TEXT = 'يرجى كتابة الخبر.';
export const NEED_AD_TYPE = 'يرجى اختيار نوع الإعلان.';
export const NEED_AD_TEXT = 'يرجى كتابة العنوان والتفاصيل.';
export const NEED_PHONE = 'يرجى كتابة رقم هاتف صحيح.';
export const NEED_REPLY = 'يرجى كتابة الرد.';
export const NO_SUCH_USER = 'المستخدم غير موجود.';
export const UNKNOWN_ROLE = 'صلاحية غير معروفة.';
export const CANNOT_CHANGE_OWN_ROLE = 'لا يمكنك تغيير صلاحيتك.';

// The forms' own texts, which the data layer gives too for what a form would not have sent.
export const NEED_GOV = 'يرجى اختيار المحافظة.';
export const SHORT_TIP = 'يرجى كتابة تفاصيل الخبر (١٥ حرفاً على الأقل).';
export const VIDEO_HOSTS = 'يجب أن يكون رابط الفيديو من فيسبوك (facebook.com أو fb.watch).';
export const NEED_COVER = 'يرجى إضافة صورة غلاف للفيديو.';

/** Reason stored on an ad taken down after a report. */
export const HIDDEN_REASON = 'أُوقف بعد بلاغ';
/** Reason stored on the ads of a banned poster. */
export const BANNED_REASON = 'حساب موقوف';
/** Ban reason when the owner gives none. */
export const DEFAULT_BAN_REASON = 'مخالفة شروط الاستخدام';
/** The kicker of a story written without one. */
export const DEFAULT_KICKER = 'محلي';

/** The warning of a story that reached the app but not every chosen outlet. */
export const outletWarning = (failed: ('telegram' | 'facebook')[]): string =>
  `نُشر الخبر في التطبيق، لكن تعذّر نشره على ${failed.map((o) => (o === 'telegram' ? 'تيليغرام' : 'فيسبوك')).join(' و')}.`;
/** The booking form's own text for a link that is not https. */
export const NEED_HTTPS = 'يجب أن يبدأ الرابط بـ https://';
/** Shown when an operation fails for a reason of its own rather than a rule. */
export const FAULT = 'حدث خطأ في الخادم، يرجى المحاولة مجدداً.';
