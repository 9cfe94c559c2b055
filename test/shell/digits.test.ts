/*
 * Checks that latinDigits turns Arabic-Indic and Persian digits into 0-9 and leaves letters,
 * signs, spaces and empty text alone.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from '../../src/shell/digits';

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['+٩٦٣ ٩٣٣-١٢٣', '+963 933-123'],
    ['0933 ۱۲۳ ٤٥٦', '0933 123 456'],
    ['رقم ١٠', 'رقم 10'],
    ['', ''],
  ])('%j → %j', (typed, out) => {
    expect(latinDigits(typed)).toBe(out);
  });
});
