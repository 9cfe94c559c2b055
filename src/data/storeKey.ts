// Where the sample store keeps its document on the device; apart from the store, so the page's
// head can tell a first start without loading the store.

/** Where the document lives; the version keeps older documents out. */
export const KEY = 'fl.demo.v9';
/** Where a stored text that had to be mended or replaced is kept, before anything overwrites it. */
export const KEPT_KEY = 'fl.demo.v9.kept';

/** Told once, when the device cannot keep a change of the sample database. */
export const UNSAVED_MSG = 'تعذّر حفظ تغييراتك على هذا الجهاز، وستضيع عند إغلاق التطبيق.';
