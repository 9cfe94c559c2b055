// The interface language, fixed for the life of the page (a change of language reloads it).

/** True when the interface is English: `FL_LANG`, set by the page's head, is exactly "en". */
export function isEn(): boolean {
  return typeof window !== 'undefined' && window.FL_LANG === 'en';
}
