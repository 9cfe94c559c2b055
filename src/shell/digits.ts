// Numbers as people type them: an Arabic keyboard gives Arabic-Indic digits (٠–٩), a Persian one
// its own (۰–۹). Both are turned into 0–9 wherever a number is checked or kept.

/** `text` with every Arabic-Indic and Persian digit written as its Latin digit; nothing else changes. */
export const latinDigits = (text: string): string =>
  // both sets start at a code point that is a multiple of 16, so the low four bits are the digit
  text.replace(/[٠-٩۰-۹]/g, (d) => String(d.charCodeAt(0) & 15));
