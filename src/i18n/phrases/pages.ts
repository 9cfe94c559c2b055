// Rows of the phrase table: an Arabic line exactly as a screen shows it, and its English.
import type { Rows } from './rows';

/** Challenge, posting rules, privacy, account deletion, not found. */
export const PAGES: Rows = [
  ['تحدّي الذكاء', 'Brain Challenge'],
  [
    'ستكون الألعاب والمسابقات ولوحة المتصدرين هنا، بالحسابات والنقاط نفسها.',
    'Games, contests and the leaderboard will be here, with the same accounts and points.',
  ],
  [
    'وسيتولى الخادم تصحيح الإجابات، فلا يمكن التلاعب بالنتائج.',
    'The server will mark the answers, so results can’t be tampered with.',
  ],
  [
    'يجب أن تكون الإعلانات والأخبار صحيحة ومنشورة باسم صاحبها.',
    'Ads and stories must be true and posted in their author’s name.',
  ],
  [
    'يُمنع: الاحتيال وطلب المال مسبقاً، والمحتوى المسيء أو السياسي، وبيع الممنوعات، والإعلانات المكررة، والإساءة لأصحاب الإعلانات.',
    'Not allowed: fraud and asking for money in advance, offensive or political content, selling banned goods, duplicate ads, and abusing posters.',
  ],
  [
    'يراجع فريق المنصة كل إعلان وكل خبر قبل نشره، ويُغلق الإعلان تلقائياً بعد ٣٠ يوماً.',
    'The team reviews every ad and story before publishing; ads close by themselves after 30 days.',
  ],
  [
    'يحق للمنصة حذف أي محتوى مخالف وحظر صاحبه.',
    'The platform may delete any content against the rules and ban its author.',
  ],
  [
    'لا تتدخل المنصة في البيع والشراء بين المستخدمين، ولا تتحمل مسؤولية أي اتفاق بينهم.',
    'The platform doesn’t take part in buying and selling between users and isn’t responsible for any deal between them.',
  ],
  [
    'نجمع ما يلزم فقط: اسمك وبريدك الإلكتروني من حساب Google، والإعلانات والرسائل التي ترسلها مع رقم التواصل الذي تكتبه.',
    'We collect only what we need: your name and email from your Google account, and the ads and messages you send with the contact number you write.',
  ],
  [
    'لا يظهر رقمك في قوائم الإعلانات، ويراه فقط من يفتح إعلانك وهو مسجّل الدخول.',
    'Your number isn’t shown in ad lists; only people who open your ad signed in see it.',
  ],
  [
    'عند ضغط زر الاتصال أو واتساب في أي إعلان، نسجّل الحساب الذي طلب الرقم ووقت الطلب، ويطّلع على هذا السجل مدراء المنصة فقط، لحماية أصحاب الإعلانات من الإساءة والاحتيال.',
    'When someone taps call or WhatsApp on an ad, we log the account that asked for the number and when; only the platform’s managers see this log, to protect posters from abuse and fraud.',
  ],
  ['لا نبيع معلوماتك ولا نشاركها مع أي جهة.', 'We don’t sell or share your information with anyone.'],
  [
    'يمكنك حذف حسابك وجميع إعلاناتك ورسائلك في أي وقت من «حسابي».',
    'You can delete your account and all your ads and messages at any time from “My account”.',
  ],
  ['حذف الحساب', 'Delete account'],
  [
    'عند حذف حسابك تُحذف فوراً ونهائياً جميع إعلاناتك ورسائلك إلى فريق التحرير وبلاغاتك ومعلومات حسابك.',
    'When you delete your account, all your ads, your messages to the editors, your reports and your account details are deleted at once and for good.',
  ],
  [
    'الأخبار التي نُشرت على المنصة تبقى منشورة دون اسمك.',
    'Stories published on the platform stay published, without your name.',
  ],
  [
    'لا يمكن التراجع عن الحذف، لكن يمكنك إنشاء حساب جديد لاحقاً بالدخول بحساب Google مرة أخرى.',
    'Deleting can’t be undone, but you can create a new account later by signing in with Google again.',
  ],
  ['حذف حسابي نهائياً', 'Delete my account for good'],
  ['تأكيد حذف الحساب', 'Confirm account deletion'],
  [
    'ستُحذف جميع إعلاناتك ورسائلك ومعلومات حسابك نهائياً، ولا يمكن التراجع عن ذلك.',
    'All your ads, messages and account details will be deleted for good. This can’t be undone.',
  ],
  ['نعم، احذف حسابي', 'Yes, delete my account'],
  ['إلغاء', 'Cancel'],
  ['تم حذف حسابك', 'Your account was deleted'],
  ['الصفحة غير موجودة', 'Page not found'],
  ['ربما حُذفت أو انتهت صلاحيتها.', 'It may have been deleted or expired.'],
  ['العودة إلى الصفحة الأولى', 'Back to the front page'],
  ['تم نسخ الرابط', 'Link copied'],
  [
    'تعذّر حفظ تغييراتك على هذا الجهاز، وستضيع عند إغلاق التطبيق.',
    'Your changes could not be saved on this device, and will be lost when you close the app.',
  ],
];

/** Placeholders of fields. */
export const PLACEHOLDERS: Rows = [
  ['مثال: فُقدت محفظة جلدية بنية', 'e.g. Lost brown leather wallet'],
  ['مثال: عُثر على مفاتيح سيارة', 'e.g. Found car keys'],
  ['مثال: مطلوب محاسب/ة', 'e.g. Accountant wanted'],
  ['مثال: براد ٢٠ قدم', 'e.g. 20 ft fridge'],
  ['اكتب كل ما يساعد الناس', 'Write everything that helps people'],
  ['الحي أو الشارع', 'Neighbourhood or street'],
  [
    'أين ومتى عثرت عليه؟ (لا تذكر كل التفاصيل، ودع صاحبه يصفه لك)',
    'Where and when did you find it? (Don’t give every detail; let the owner describe it to you)',
  ],
  ['مثال: حسب الخبرة', 'e.g. Depends on experience'],
  ['مثال: 120$ أو ١٫٥ مليون', 'e.g. $120 or 1.5 million'],
  ['اكتب ما شاهدته: المكان والوقت والتفاصيل', 'Write what you saw: the place, the time and the details'],
  ['اكتب رداً للمراسل', 'Write a reply to the reporter'],
  ['مثال: محاسب، خبرة ٥ سنوات', 'e.g. Accountant, 5 years’ experience'],
];

/** Governorates. */
export const GOVERNORATES: Rows = [
  ['دمشق', 'Damascus'],
  ['ريف دمشق', 'Rural Damascus'],
  ['حلب', 'Aleppo'],
  ['حمص', 'Homs'],
  ['حماة', 'Hama'],
  ['اللاذقية', 'Latakia'],
  ['طرطوس', 'Tartus'],
  ['إدلب', 'Idlib'],
  ['دير الزور', 'Deir ez-Zor'],
  ['الرقة', 'Raqqa'],
  ['الحسكة', 'Hasakah'],
  ['درعا', 'Daraa'],
  ['السويداء', 'Suwayda'],
  ['القنيطرة', 'Quneitra'],
];

/** Failure messages of the data layer and the server. */
export const FAILURES: Rows = [
  [
    'تعذّر الاتصال بالخادم. تحقّق من الإنترنت وحاول مجدداً.',
    'Couldn’t reach the server. Check your internet and try again.',
  ],
  ['حدث خطأ في الخادم، يرجى المحاولة مجدداً.', 'A server error occurred; please try again.'],
  ['تسجيل الدخول بحساب Google غير مفعّل بعد في هذه النسخة.', 'Google sign-in isn’t enabled in this version yet.'],
  ['لم يكتمل تسجيل الدخول.', 'Sign-in wasn’t completed.'],
  ['تعذّر التحقق من حساب Google، حاول مجدداً.', 'Couldn’t verify the Google account; try again.'],
  [
    'تم إيقاف حسابك بسبب مخالفة شروط الاستخدام. للاستفسار تواصل مع إدارة المنصة.',
    'Your account was suspended for breaking the terms of use. To ask about it, contact the platform.',
  ],
  ['هذا الإجراء متاح لمدير المنصة فقط.', 'Only the platform’s manager can do this.'],
  ['هذا الإجراء متاح لفريق المنصة فقط.', 'Only the platform’s team can do this.'],
  ['هذه الصفحة مخصصة لمدير المنصة.', 'This page is for the platform’s manager.'],
  ['النشر متاح لفريق المنصة فقط.', 'Only the platform’s team can publish.'],
  ['الإعلان غير موجود.', 'Ad not found.'],
  ['الإعلان غير متاح.', 'Ad not available.'],
  ['الخبر غير موجود.', 'Story not found.'],
  ['سجّل الدخول لعرض رقم صاحب الإعلان.', 'Sign in to see the poster’s number.'],
  ['سجّل الدخول لنشر إعلان.', 'Sign in to post an ad.'],
  ['سجّل الدخول للإبلاغ عن إعلان.', 'Sign in to report an ad.'],
  ['سجّل الدخول لإرسال خبر.', 'Sign in to send news.'],
  ['لا يمكنك تعديل هذا الإعلان.', 'You can’t edit this ad.'],
  ['لا يمكنك حذف هذا الإعلان.', 'You can’t delete this ad.'],
  [
    'لديك رسالتان بانتظار رد الفريق. يمكنك الإرسال مجدداً بعد الرد.',
    'You have 2 messages awaiting the team’s reply. You can send again after they reply.',
  ],
  ['الرد متاح لفريق المنصة فقط.', 'Only the platform’s team can reply.'],
  ['الرسالة غير موجودة.', 'Message not found.'],
  ['لا يمكنك حظر حسابك.', 'You can’t ban your own account.'],
  ['يرجى كتابة بريد إلكتروني صحيح.', 'Please write a valid email.'],
  ['يرجى كتابة عنوان الخبر.', 'Please write the story’s title.'],
  ['هذا الخبر منشور مسبقاً.', 'This story is already published.'],
  ['يرجى اختيار نوع الإعلان.', 'Please choose the kind of ad.'],
  ['يرجى كتابة العنوان والتفاصيل.', 'Please write the title and the details.'],
  ['يرجى كتابة رقم هاتف صحيح.', 'Please write a valid phone number.'],
  ['يرجى كتابة الخبر.', 'Please write the news.'],
  ['يرجى كتابة الرد.', 'Please write the reply.'],
  ['المستخدم غير موجود.', 'User not found.'],
  ['لا يمكن حظر مدير المنصة.', 'The platform’s manager can’t be banned.'],
  ['لا يمكنك تغيير صلاحيتك.', 'You can’t change your own role.'],
  ['صلاحية غير معروفة.', 'Unknown role.'],
  ['صيغة الصورة غير مدعومة.', 'Image format not supported.'],
  ['الصورة كبيرة جداً.', 'The image is too large.'],
  ['بلغت الحد اليومي لرفع الصور.', 'You reached today’s limit for uploading images.'],
  ['لا يمكن حذف حساب مدير المنصة من التطبيق.', 'The platform’s manager account can’t be deleted from the app.'],
  ['يرجى تعبئة اسم المعلن والصورة والتاريخين.', 'Please fill in the advertiser’s name, the image and both dates.'],
  ['تاريخ النهاية قبل تاريخ البداية.', 'The end date is before the start date.'],
  ['يرجى إضافة رقم واتساب أو رابط للمعلن.', 'Please add a WhatsApp number or a link for the advertiser.'],
  ['أُوقف بعد بلاغ', 'Suspended after a report'],
  ['حساب موقوف', 'Suspended account'],
  ['مخالفة شروط الاستخدام', 'Breaking the terms of use'],
  ['يرجى اختيار القسم.', 'Please choose the section.'],
];
