// The sample store under fake timers: its answers come as the test moves time on.
import { afterAll, beforeAll, vi } from 'vitest';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import type { Store } from '../../src/data/store';
import { memoryStorage } from '../../src/platform/storage';
import { testPlatform, type TestPlatform } from './platform';

/** Move time past every answer (and chain of answers) under way. */
export const settle = (): Promise<unknown> => vi.advanceTimersByTimeAsync(600);

/** The answer of one data operation, its wait passed. */
export async function ask<T>(p: Promise<T>): Promise<T> {
  await settle();
  return p;
}

/** What `onSampleStore` opened; read it inside a test or a hook, once the file's `beforeAll` has run. */
export interface Sample {
  /** The platform the store runs over: its storage is a fresh one in memory. */
  platform: TestPlatform;
  store: Store;
}

/** For the whole file: fake timers, and `DATA` opened on a sample store over a fresh storage in memory. */
export function onSampleStore(): Sample {
  const sample = {} as Sample;
  beforeAll(() => {
    vi.useFakeTimers();
    sample.platform = testPlatform({ kv: memoryStorage() });
    sample.store = openSample(DATA, sample.platform, '');
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  return sample;
}
