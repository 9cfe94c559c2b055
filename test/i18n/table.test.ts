/*
 * Checks the Arabic to English phrase table in two ways: by what translate answers for a line, and
 * by walking the raw entries for rules that each of them must keep. The fixed pairs go through
 * translate, so they cover the lookup as well as the wording. GROUPS shows keys that stand in more
 * than one group, which T, a map, cannot show because it holds one value per key. The last cases
 * mark how far a lookup may bend: spacing is forgiven, a different letter or full stop is not.
 */
import { describe, expect, it } from 'vitest';
import { GROUPS, T } from '../../src/i18n/phrases/index';
import { translate } from '../../src/i18n/translate';
import { SETTINGS } from '../../src/settings';

// Rows whose English is fixed word for word; the rest are this app's own renderings.
const FIXED: readonly (readonly [string, string])[] = [
  ['فيلوران', 'Filoran'],
  ['فيلوران ·', 'Filoran ·'],
  ['📲 حمّل تطبيق فيلوران', '📲 Get Filoran app'],
  ['كن مراسلاً لفيلوران', 'Report for Filoran'],
  ['بين أخبار فيلوران، أمام آلاف القرّاء يومياً.', 'Between Filoran’s stories, in front of thousands of readers a day.'],
  ['أهلاً بك في فيلوران', 'Welcome to Filoran'],
  ['→ رجوع', '← Back'],
  ['تابع القراءة على فيسبوك ←', 'Continue reading on Facebook →'],
  ['جميع الإعلانات ←', 'All ads →'],
  ['الأولى', 'Front page'],
  ['الجريدة', 'News'],
  ['المبوّبة', 'Classifieds'],
  ['أضف', 'Post'],
  ['حسابي', 'My account'],
  ['تحدّي', 'Challenge'],
  ['تحدّي الذكاء', 'Brain Challenge'],
  ['بيع وشراء', 'Buy & sell'],
  ['مطلوب', 'Hiring'],
  ['يبحث عن عمل', 'Seeking work'],
  ['وظائف شاغرة', 'Vacancies'],
  ['لوحة التحكم', 'Dashboard'],
  ['غرفة المراجعة', 'Review room'],
  ['لوحة الإدارة', 'Manager panel'],
  ['المنشور', 'Live'],
  ['المراسلون', 'Reporters'],
  ['الممولة', 'Sponsored'],
  ['الواجهة', 'Front'],
  ['بين الأخبار', 'Between stories'],
  ['تحت الخبر', 'Under the story'],
  ['متاح', 'Free'],
  ['المدير', 'Manager'],
  ['محرر موثوق', 'Trusted editor'],
  ['محرر', 'Editor'],
  ['الطبعة الحديثة', 'Modern edition'],
  ['＋ خبر', '＋ Story'],
  ['اقرأ الخبر', 'Read more'],
  ['مبيع', 'Sell'],
  ['الدولار', 'US dollar'],
  [
    '⚠️ لا ترسل أي مبلغ مالي مسبقاً لشخص لا تعرفه. إن بدا لك الإعلان احتيالياً',
    '⚠️ Never send money in advance to someone you don’t know. If the ad looks like a scam,',
  ],
  ['أبلغ عنه', 'report it'],
  ['قيد المراجعة لدى فريق المنصة', 'under review by the team'],
  ['مرفوض', 'rejected'],
  ['مغلق', 'closed'],
  ['لعرض رقم صاحب الإعلان.', 'to see the poster’s number.'],
  ['للإبلاغ عن الإعلان.', 'to report the ad.'],
  ['سعر الغرام بالليرة الجديدة', 'per gram, in new pounds'],
  ['بالليرة السورية الجديدة', 'in new Syrian pounds'],
  ['قديمة', 'old'],
  ['غرام', 'gram'],
  ['تقديري', 'estimate'],
  [' · من فيسبوك', ' · from Facebook'],
  [' · من تيليغرام', ' · from Telegram'],
  ['عيار ٢٤', '24 karat'],
  ['عيار ٢١', '21 karat'],
  ['عيار ١٨', '18 karat'],
  ['ذهب عيار ٢١', 'Gold 21K'],
  ['(غرام)', '(gram)'],
  ['🥇 أونصة الذهب', '🥇 Gold, per ounce'],
  ['₺ الدولار بالليرة التركية', '₺ Dollar in Turkish lira'],
  ['★ تمييز لأسبوع', '★ Feature for a week'],
  ['★ ٤ أسابيع', '★ 4 weeks'],
  ['الصور (حتى ٣)', 'Photos (up to 3)'],
  ['الصور (حتى ٤)', 'Photos (up to 4)'],
  ['صورة الإعلان (أفقية ١٦:٩)', 'Ad image (landscape 16:9)'],
  ['مثال: براد ٢٠ قدم', 'e.g. 20 ft fridge'],
  ['مثال: 120$ أو ١٫٥ مليون', 'e.g. $120 or 1.5 million'],
  ['يرجى كتابة تفاصيل الخبر (١٥ حرفاً على الأقل).', 'Please describe what happened (at least 15 characters).'],
  [
    'يراجع فريق المنصة كل إعلان وكل خبر قبل نشره، ويُغلق الإعلان تلقائياً بعد ٣٠ يوماً.',
    'The team reviews every ad and story before publishing; ads close by themselves after 30 days.',
  ],
  ['يمكنك إرسال رسالتين بانتظار رد الفريق.', 'You can send 2 messages awaiting the team’s reply.'],
  ['يمكنك إرسال رسالة واحدة بانتظار رد الفريق.', 'You can send 1 message awaiting the team’s reply.'],
  ['رسالتاك بانتظار الرد', 'Your 2 messages are awaiting a reply'],
  [
    'لديك رسالتان بانتظار رد الفريق. يمكنك الإرسال مجدداً بعد الرد.',
    'You have 2 messages awaiting the team’s reply. You can send again after they reply.',
  ],
  [
    '«على فيسبوك»: يعرض التطبيق مقدمة الخبر مع زر «تابع القراءة على فيسبوك»، فتُحتسب القراءة الكاملة لصفحتكم.',
    '“On Facebook”: the app shows the opening with a “Continue reading on Facebook” button, so the full read counts for your page.',
  ],
  [
    'أضف بريد Gmail لكل عضو في الفريق. «محرر» يكتب الأخبار ويرسلها إليك للموافقة، و«محرر موثوق» ينشر مباشرة دون موافقة.',
    'Add each team member’s Gmail. An “Editor” writes stories and sends them to you for approval; a “Trusted editor” publishes directly.',
  ],
  [
    'سيراجعه أحد المدراء في أقرب وقت، وعند نشره يظهر في «حسابي». شكراً لأنك تساعد من حولك 🧡',
    'A manager will review it soon; once published it shows in “My account”. Thank you for helping the people around you 🧡',
  ],
  [
    'لا يُنشر أي محتوى قبل موافقة أحد المدراء. تظهر العناصر الأقدم أولاً.',
    'Nothing is published before a manager approves it. Oldest first.',
  ],
  [
    'في النسخة النهائية يكون الدخول بحساب Google فقط، وتحدّد إدارة المنصة صلاحيات المدراء.',
    'In the real app, sign-in is with Google only and the platform sets managers’ rights.',
  ],
  [
    'اضغط على محافظة لعرض طقسها. بيانات الطقس: معهد الأرصاد النرويجي (MET Norway).',
    'Tap a governorate to see its weather. Weather data: MET Norway.',
  ],
  ['✕ إعلان مكرر', '✕ Duplicate'],
  ['إعلان مكرر', 'Duplicate ad'],
  ['✓ نشر', '✓ Publish'],
  ['★ نشر كإعلان مميّز', '★ Publish as featured'],
  ['✕ في غير مكانه', '✕ Wrong section'],
  ['🗑 حذف', '🗑 Delete'],
  ['وجد عملاً 🧡', 'Found work 🧡'],
  ['🖼️ صورة نشرة الأسعار', '🖼️ Prices bulletin image'],
  ['⬇️ حفظ الصورة', '⬇️ Save image'],
  ['لا شيء بانتظار المراجعة ✓', 'Nothing waiting for review ✓'],
  ['نُشر كإعلان مميّز ★', 'Published as featured ★'],
  ['معلومات ناقصة', 'Missing information'],
  ['اشتباه احتيال', 'Suspected fraud'],
  ['مخالف للشروط', 'Against the rules'],
  ['في غير مكانه', 'Wrong section'],
  ['احتيال أو تصيّد', 'Fraud or phishing'],
  ['إساءة لناشر إعلان', 'Abusing a poster'],
  ['إعلانات مخالفة', 'Ads against the rules'],
  ['رسائل مزعجة', 'Spam messages'],
  ['مخالفة شروط الاستخدام', 'Breaking the terms of use'],
  ['دمشق', 'Damascus'],
  ['طرطوس', 'Tartus'],
  ['ريف دمشق', 'Rural Damascus'],
  ['إدلب', 'Idlib'],
  ['حلب', 'Aleppo'],
  ['دير الزور', 'Deir ez-Zor'],
  ['حمص', 'Homs'],
  ['الرقة', 'Raqqa'],
  ['حماة', 'Hama'],
  ['الحسكة', 'Hasakah'],
  ['اللاذقية', 'Latakia'],
  ['درعا', 'Daraa'],
  ['السويداء', 'Suwayda'],
  ['القنيطرة', 'Quneitra'],
  [
    `المصدر: الليرة اليوم (${SETTINGS.localPriceSource}) وفريق المنصة. أسعار تقريبية للاسترشاد، وقد تختلف من مكان لآخر.`,
    `Source: ${SETTINGS.localPriceSource} and our team. Approximate prices for guidance; they vary from place to place.`,
  ],
  [
    `أسعار العملات العالمية: ExchangeRate-API · الذهب العالمي: ${SETTINGS.worldGoldSource}`,
    `World currency rates: ExchangeRate-API · World gold: ${SETTINGS.worldGoldSource}`,
  ],
];

describe('the phrase table', () => {
  // Each pair is a test of its own, named by both texts, so one changed wording fails alone and
  // shows which line it was.
  it.each(FIXED)('%s → %s', (ar, en) => {
    // Goes through translate and not T.get, so a row may rely on what the lookup does beyond an
    // exact match.
    expect(translate(ar)).toBe(en);
  });

  it('gives one English for a key that stands in two groups', () => {
    // Holds the English last met for each Arabic key while the groups are walked in order.
    const seen = new Map<string, string>();
    const twice: string[] = [];
    // Flattened so that a repeat is found whether it stands in the same group or in another.
    for (const [ar, en] of GROUPS.flat()) {
      if (seen.has(ar)) {
        // Noted at each meeting after the first, so a key standing three times would be listed
        // twice and fail the comparison at the end.
        twice.push(ar);
        // The key is passed as the message, so a failure names the Arabic line whose two English
        // texts differ.
        expect(en, ar).toBe(seen.get(ar));
      }
      seen.set(ar, en);
    }
    // Both lists are sorted, so the order of the groups does not matter. The list is exact: a new
    // shared key has to be added here, and one that no longer repeats has to be taken out.
    expect(twice.sort()).toEqual(['إغلاق', 'حذف', 'تيليغرام', 'فيسبوك', 'إلغاء'].sort());
  });

  it('keeps keys as lookups find them: squeezed, and free of surrounding space but for the facts endings', () => {
    for (const ar of T.keys()) {
      // A key with a line break or two spaces in a row would differ from its squeezed form.
      // Lookups squeeze the text they are given, so such a key could not be found.
      expect(ar, ar).toBe(ar.replace(/\s+/g, ' '));
      // A leading space is allowed only as part of the opening " · ", as in the endings that name
      // Facebook or Telegram; these are joined to the text before them. Other keys must equal
      // their trimmed form.
      if (ar.startsWith(' ')) expect(ar).toMatch(/^ · /);
      else expect(ar).toBe(ar.trim());
    }
  });

  it('writes English lines in the house style: Latin digits, curly quotes and apostrophes, one-character ellipsis', () => {
    for (const [ar, en] of T) {
      // The range covers the Arabic letters and also the digits ٠ to ٩, so "٤ أسابيع" must become
      // "4 weeks" and not keep its ٤. Straight quotes, guillemets and three separate dots are
      // refused as well.
      expect(en, ar).not.toMatch(/[\u0600-\u06FF]|'|"|«|»|\.\.\./);
    }
  });

  // Inner white space is squeezed for the lookup, so a line break with three spaces counts as one
  // space. Space around the text is put back: two spaces before and a space with a line break
  // after stay around "Save". In the last row only the ending is turned, and "2 hours ago" before
  // it passes through as it is.
  it.each([
    ['a line broken inside', 'سجّل الدخول\n   أولاً', 'Sign in first'],
    ['two spaces between words', 'حظر  الناشر', 'Ban the poster'],
    ['surrounding space kept', '  حفظ \n', '  Save \n'],
    ['a final full stop is its own key', 'سجّل الدخول أولاً.', 'Sign in first.'],
    ['the facts ending drawn on its own', ' · من فيسبوك', ' · from Facebook'],
    ['the facts ending after a time', '2 hours ago · من تيليغرام', '2 hours ago · from Telegram'],
  ])('finds %s', (_, ar, en) => {
    expect(translate(ar)).toBe(en);
  });

  it('does not find a line that differs by a stop or a letter', () => {
    // Makes sure the key exists first; otherwise the comparison below could pass with undefined on
    // one side.
    expect(T.has('سجّل الدخول أولاً')).toBe(true);
    // The full stop belongs to the key, and each form has its own English: "Sign in first" and
    // "Sign in first."
    expect(T.get('سجّل الدخول أولاً')).not.toBe(T.get('سجّل الدخول أولاً.'));
    // The first word lacks the doubling mark that the key has. The answer is null and not the text
    // itself, so a caller that wants to show the Arabic must fall back to it.
    expect(translate('سجل الدخول أولاً')).toBe(null);
  });
});
