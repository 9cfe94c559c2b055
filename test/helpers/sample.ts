// The sample store under fake timers: its answers come as the test moves time on.
import { afterAll, beforeAll, vi } from 'vitest';
import { memoryStorage, useStorage } from '../../src/shell/seams';

/** Move time past every answer (and chain of answers) under way. */
export const settle = (): Promise<unknown> => vi.advanceTimersByTimeAsync(600);

/** The answer of one data operation, its wait passed. */
export async function ask<T>(p: Promise<T>): Promise<T> {
  await settle();
  return p;
}

/** For the whole file: fake timers, and a storage in memory that the store writes to. */
export function onSampleStore(): void {
  beforeAll(() => {
    vi.useFakeTimers();
    useStorage(memoryStorage({}));
  });
  afterAll(() => {
    vi.useRealTimers();
    useStorage(undefined);
  });
}
