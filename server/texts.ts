// The server's own refusal texts, beside those of the shared rules.
export const TOKEN_FAILED = 'تعذّر التحقق من حساب Google، حاول مجدداً.';
export const BAD_PICTURE = 'صيغة الصورة غير مدعومة.';
export const PICTURE_TOO_BIG = 'الصورة كبيرة جداً.';
/**
 * The day is the last 24 hours, not a calendar day: `uploadRefusal` counts back from now.
 */
export const UPLOADS_USED_UP = 'بلغت الحد اليومي لرفع الصور.';
export const CANNOT_BAN_OWNER = 'لا يمكن حظر مدير المنصة.';
export const CANNOT_DELETE_OWNER = 'لا يمكن حذف حساب مدير المنصة من التطبيق.';
export const REQUEST_TOO_BIG = 'الطلب أكبر من المسموح.';
export const ALREADY_LIVE = 'هذا الخبر منشور مسبقاً.';
/**
 * Minutes are cut by the clock, so the count starts afresh within a minute at most.
 */
export const TOO_MANY_WRITES = 'طلبات كثيرة من عنوانك، حاول بعد دقيقة.';
