// Rows of the phrase table: an Arabic line exactly as a screen shows it, and its English.
import type { Rows } from './rows';

/** Reporter messages. */
export const REPORTERS: Rows = [
  [
    'شاهدت حدثاً في منطقتك؟ أرسل لنا ما رأيت مع الصور، ويتحقق منه فريق التحرير قبل النشر. لا يُنشر أي شيء دون مراجعة.',
    'Saw something happen in your area? Send us what you saw with photos, and the editors will check it before publishing. Nothing is published without review.',
  ],
  ['ماذا حدث؟', 'What happened?'],
  ['يمكنك إرسال رسالتين بانتظار رد الفريق.', 'You can send 2 messages awaiting the team’s reply.'],
  ['يمكنك إرسال رسالة واحدة بانتظار رد الفريق.', 'You can send 1 message awaiting the team’s reply.'],
  ['إرسال إلى فريق التحرير', 'Send to the editors'],
  ['رسالتاك بانتظار الرد', 'Your 2 messages are awaiting a reply'],
  [
    'لديك رسالتان لم يرد عليهما الفريق بعد. يمكنك إرسال رسالة جديدة بعد الرد عليك.',
    'You have 2 messages the team hasn’t replied to yet. You can send a new one after they reply.',
  ],
  ['رسائلي إلى الفريق', 'My messages to the team'],
  ['لم ترسل أي رسالة بعد.', 'You haven’t sent any messages yet.'],
  ['رد فريق المنصة', 'The team’s reply'],
  ['بانتظار الرد', 'Awaiting reply'],
  ['تم الرد', 'Replied'],
  ['نُشر كخبر', 'Published as a story'],
  ['أُغلقت', 'Closed'],
  ['منشور', 'Published'],
  ['يرجى كتابة تفاصيل الخبر (١٥ حرفاً على الأقل).', 'Please describe what happened (at least 15 characters).'],
];

/** Account page and menu. */
export const ACCOUNT: Rows = [
  ['أهلاً بك في فيلوران', 'Welcome to Filoran'],
  [
    'سجّل الدخول لتنشر الإعلانات وتتابعها وتراسل فريق التحرير. تصفّح الأخبار متاح دائماً ودون حساب.',
    'Sign in to post ads, follow them and write to the editors. Reading the news is always open, no account needed.',
  ],
  [
    'أرسل خبراً من منطقتك إلى فريق التحرير، وتابع ردودهم هنا.',
    'Send news from your area to the editors, and follow their replies here.',
  ],
  ['غرفة المراجعة', 'Review room'],
  ['لوحة التحكم', 'Dashboard'],
  [
    'كل ما يراه الناس الآن في التطبيق والموقع، ويمكنك حذف أي منه.',
    'Everything people see now in the app and on the website; you can delete any of it.',
  ],
  ['نشر خبر', 'Publish a story'],
  ['كتابة خبر وإرساله للمدير', 'Write a story and send it to the manager'],
  ['لم تنشر أي إعلان بعد.', 'You haven’t posted any ads yet.'],
  ['تواصل معنا عبر تيليغرام', 'Contact us on Telegram'],
  ['شروط النشر', 'Posting rules'],
  ['سياسة الخصوصية', 'Privacy policy'],
  ['شكل التطبيق', 'App look'],
  ['الطبعة الحديثة', 'Modern edition'],
  ['الوضع الليلي / النهاري', 'Night / day mode'],
  ['تسجيل الخروج', 'Sign out'],
  ['حذف حسابي', 'Delete my account'],
  ['تم تسجيل الخروج', 'Signed out'],
  ['اللغة', 'Language'],
  ['عاد إلى صاحبه', 'Back with its owner'],
  ['تم البيع', 'Sold'],
  ['تم شغل الوظيفة', 'Position filled'],
  ['السبب', 'Reason'],
  ['عرض', 'View'],
  ['حذف', 'Delete'],
  ['رائع! عاد إلى صاحبه', 'Great! Back with its owner'],
  ['تم إغلاق الإعلان', 'Ad closed'],
  ['تم حذف الإعلان', 'Ad deleted'],
  ['المدير', 'Manager'],
  ['محرر موثوق', 'Trusted editor'],
  ['محرر', 'Editor'],
  [
    'الأخبار والإعلانات نفسها، ولكل مستخدم أن يختار الشكل الذي يريحه.',
    'The same news and ads; everyone picks the look they’re comfortable with.',
  ],
  ['ورق وحبر وأختام', 'Paper, ink and stamps'],
  ['بطاقات وصور بزوايا دائرية', 'Cards and photos with rounded corners'],
  ['الإعدادات', 'Settings'],
  ['حذفته الإدارة', 'Removed by the team'],
  ['عاد إلى صاحبه 🧡', 'Back with its owner 🧡'],
  ['رائع! عاد إلى صاحبه 🧡', 'Great! Back with its owner 🧡'],
  ['السبب:', 'Reason:'],
  ['لا يظهر في التطبيق والموقع.', 'Not shown in the app or on the website.'],
];

/** Signing in. */
export const SIGN_IN: Rows = [
  ['تسجيل الدخول', 'Sign in'],
  ['سجّل الدخول أولاً', 'Sign in first'],
  ['سجّل الدخول أولاً.', 'Sign in first.'],
  ['الدخول بحساب Google', 'Sign in with Google'],
  [
    'نستخدم اسمك وبريدك من Google فقط، ولا يظهر بريدك أو رقمك لأحد.',
    'We use only your name and email from Google; nobody sees your email or number.',
  ],
  [
    'تصفّح الأخبار والإعلانات متاح دون حساب، أما النشر والتواصل فيتطلبان حساب Google، حمايةً للمنصة من الحسابات الوهمية.',
    'Browsing news and ads needs no account; posting and contacting need a Google account, to protect the platform from fake accounts.',
  ],
  [
    'يتطلب نشر الإعلانات حساب Google، كي لا يتمكن أحد من إنشاء حسابات وهمية ونشر إعلانات احتيالية باسم المنصة.',
    'Posting ads needs a Google account, so no one can create fake accounts and post scam ads in the platform’s name.',
  ],
  ['لعرض رقم صاحب الإعلان.', 'to see the poster’s number.'],
  ['للإبلاغ عن الإعلان.', 'to report the ad.'],
  ['دخول تجريبي: متابع', 'Demo sign-in: follower'],
  ['دخول تجريبي: محرر في الفريق', 'Demo sign-in: team editor'],
  ['دخول تجريبي: المدير', 'Demo sign-in: manager'],
  [
    'في النسخة النهائية يكون الدخول بحساب Google فقط، وتحدّد إدارة المنصة صلاحيات المدراء.',
    'In the real app, sign-in is with Google only and the platform sets managers’ rights.',
  ],
  ['الحساب موقوف', 'Account suspended'],
  [
    'لا يمكنك النشر أو التواصل مع أصحاب الإعلانات. للاستفسار تواصل مع إدارة المنصة.',
    'You can’t post or contact posters. To ask about it, contact the platform.',
  ],
];
