// The interface language, fixed for the life of the page (a change of language reloads it).

let en: boolean | undefined;

/** True when the interface is English: `FL_LANG` is exactly "en", read on first use. */
export function isEn(): boolean {
  if (en === undefined) en = typeof window !== 'undefined' && window.FL_LANG === 'en';
  return en;
}

/** Fix the language for tests; `null` reads `FL_LANG` again on next use. */
export function setLang(lang: 'ar' | 'en' | null): void {
  en = lang === null ? undefined : lang === 'en';
}
