/*
 * Checks that the shared vocabularies on DATA cannot be changed at run time, even through casts
 * that get past the types. Each row pairs a description with a function that tries one change, and
 * the test compares JSON snapshots taken on both sides of the attempt.
 */
import { describe, expect, it } from 'vitest';
import { DATA } from '../../src/data/index';

describe('the vocabularies on DATA', () => {
  it.each([
    ['a governorate replaced', () => ((DATA.GOVS as unknown as string[])[0] = 'x')],
    ['a governorate added', () => (DATA.GOVS as unknown as string[]).push('x')],
    ['a section renamed deep inside', () => ((DATA.TYPES.lost as { label: string }).label = 'x')],
    ['a section added', () => ((DATA.TYPES as unknown as Record<string, unknown>).extra = {})],
    ['a rejection reason replaced', () => ((DATA.REASONS as unknown as string[])[1] = 'x')],
    ['a role renamed', () => ((DATA.ROLES as Record<string, string>).owner = 'x')],
    ['a slot renamed', () => ((DATA.SLOTS as Record<string, string>).front = 'x')],
  ])('refuse %s and stay as they were', (_name, change) => {
    const before = JSON.stringify([DATA.GOVS, DATA.TYPES, DATA.REASONS, DATA.ROLES, DATA.SLOTS]);
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(change).toThrow(TypeError);
    expect(JSON.stringify([DATA.GOVS, DATA.TYPES, DATA.REASONS, DATA.ROLES, DATA.SLOTS])).toBe(before);
  });
});
