import { describe, expect, it } from 'vitest';
import { latinDigits, LRM } from '../../src/i18n/vocab';
import { piece, translate } from '../../src/i18n/translate';

const M = LRM;

describe('translate', () => {
  it.each([
    // numbers and the masthead
    ['العدد ١٠٠٬٠٠٠', 'Issue 100,000'],
    ['١٢٬٥٠٠', '12,500'],
    ['٣٫٠٪', '3.0%'],
    ['١٫٢ ألف', '1.2K'],
    ['٣ مليون', '3M'],
    ['٤ صور', '4 photos'],
    // relative times, dates and clock times
    ['قبل ١٥ دقيقة', '15 minutes ago'],
    ['قبل ٥ ساعات', '5 hours ago'],
    ['قبل 3 أيام', '3 days ago'],
    ['قبل يومين', '2 days ago'],
    ['الآن', 'just now'],
    ['اليوم ٣:٤٥ م', 'Today 3:45 PM'],
    ['أمس ١١:٠٥ ص', 'Yesterday 11:05 AM'],
    ['الخميس ٢٥ كانون الأول', 'Thursday 25 December'],
    ['الاثنين ١ آذار ٢٠٢٧', 'Monday 1 March 2027'],
    // a governorate before an area
    ['دمشق، المزة', 'Damascus, المزة'],
    ['حلب، حي الشهباء الجديدة', 'Aleppo, حي الشهباء الجديدة'],
  ])('%s → %s', (ar, en) => {
    expect(translate(ar)).toBe(en);
  });

  it.each([
    ['عرض كل التعليقات (١٢) ←', 'See all comments (12) →'],
    ['الرد على التعليقات ←', 'Reply to comments →'],
    ['الرد على التعليقات (٣) ←', 'Reply to comments (3) →'],
    ['سجل التواصل (٧)', 'Contact log (7)'],
    ['أضف إعلان «مفقود»', 'Post a “Lost” ad'],
    ['أضف إعلان «صنف جديد»', 'Post a “صنف جديد” ad'],
    ['أهلاً بك يا سامر', 'Welcome, سامر'],
    ['حظر أبو خالد', 'Ban أبو خالد'],
    ['حظر الناشر', 'Ban the poster'],
    ['تم حظر ريم', 'ريم was banned'],
    ['تم الرفض: اشتباه احتيال', 'Rejected: Suspected fraud'],
    ['تم الرفض: سبب آخر', 'Rejected: سبب آخر'],
    ['تم تمييز الإعلان لمدة أسبوع ★', 'Ad featured for a week ★'],
    ['تم تمييز الإعلان لمدة ٤ أسابيع ★', 'Ad featured for 4 weeks ★'],
    ['★ مميّز حتى الخميس ٢٥ كانون الأول', '★ Featured until Thursday ٢٥ December'],
    ['لقد بلغت الحد اليومي: ٣ إعلانات في اليوم.', 'You reached today’s limit: 3 ads a day.'],
    [
      'نُشر الخبر في التطبيق، لكن تعذّر نشره على تيليغرام وفيسبوك.',
      'Published in the app, but couldn’t publish to Telegram and Facebook.',
    ],
    ['نُشر الخبر في التطبيق، لكن تعذّر نشره على فيسبوك.', 'Published in the app, but couldn’t publish to Facebook.'],
    [
      'الواجهة محجوزة لـ «مطعم الشام» من 2026-12-01 إلى 2026-12-03.',
      'The front slot is booked by “مطعم الشام” from 2026-12-01 to 2026-12-03.',
    ],
    [
      'تم إيقاف حسابك بسبب: مخالفة شروط الاستخدام. لا يمكنك النشر. للاستفسار تواصل مع إدارة المنصة.',
      'Your account was suspended for: Breaking the terms of use. You can’t post or contact posters. To ask about it, contact the platform.',
    ],
    [
      'يجب أن يكون رابط الفيديو من فيسبوك (facebook.com أو fb.watch).',
      'The video link must be from Facebook (facebook.com or fb.watch).',
    ],
    ['هذا الإعلان مغلق.', 'This ad is closed.'],
    ['هذا الإعلان قيد المراجعة لدى فريق المنصة.', 'This ad is under review by the team.'],
    ['حذف الصورة ٢', 'Remove photo 2'],
    ['الصورة 1', 'Photo 1'],
    ['صورة ٣', 'Photo 3'],
    ['← اسحب لعرض بقية الصور (٤)', '→ Swipe to see more photos (4)'],
    ['نُقل الإعلان إلى «فرص العمل»', 'Ad moved to “Jobs”'],
    ['صحو · رياح 12 كم/س · رطوبة 40٪', 'Clear · Wind 12 km/h · Humidity 40%'],
    ['نشرة أسعار العملات والذهب — الخميس ٢٥ كانون الأول', 'Currency and gold prices bulletin — Thursday 25 December'],
    [
      '⬆️ نسخة جديدة من التطبيق متاحة (2.0) — حمّلها الآن',
      '⬆️ A new version of the app is available (2.0) — get it now',
    ],
    ['⬆️ نسخة جديدة من التطبيق متاحة — حمّلها الآن', '⬆️ A new version of the app is available — get it now'],
    ['الأخبار المنشورة (آخر ٣٠)', 'Live stories (latest 30)'],
    ['الإعلانات المنشورة (12)', 'Live ads (12)'],
  ])('rule: %s → %s', (ar, en) => {
    expect(translate(ar)).toBe(en);
  });

  it('splits a facts line at its dots and marks each part left Arabic', () => {
    expect(translate('دمشق، المزة · أبو سامر · قبل ساعتين')).toBe(`Damascus, المزة${M} · أبو سامر${M} · 2 hours ago`);
    expect(translate('· حلب')).toBe('· Aleppo');
    expect(translate('حلب ·')).toBe('Aleppo ·');
    expect(translate('محلي · قبل ساعة')).toBe('Local · 1 hour ago');
  });

  it.each([
    ['Latin only', 'Samsung A52'],
    ['already turned', `حي الميدان${M} · 2 hours ago`],
    ['nothing known', 'كلام لا يعرفه الجدول'],
    ['white space', '  \n '],
  ])('leaves a text alone: %s', (_, text) => {
    expect(translate(text)).toBe(null);
  });

  it('turns a part it cannot place into itself, and an empty part into nothing', () => {
    expect(piece('  ')).toBe('');
    expect(piece(' قبل الظهر ')).toBe('قبل الظهر');
  });

  it('converts digits and signs only', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ٬ ٫ ٪ ، abc')).toBe('0123456789 , . % ، abc');
  });
});
