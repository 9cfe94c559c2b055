// Digits as an Arabic keyboard types them.

/** The text with Arabic-Indic and Persian digits written as Latin ones; both sets start at a multiple of 16. */
export function latinDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (d) => String(d.charCodeAt(0) & 15));
}
