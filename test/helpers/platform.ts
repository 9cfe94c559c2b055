// A platform of stand-ins for one test: storage in memory, no network, no sharing, nothing native.
import { vi } from 'vitest';
import { createApp, type App, type AppOptions } from '../../src/shell/app';
import type { Platform } from '../../src/platform/index';
import { memoryPictures } from '../../src/platform/pictures';
import { keysOf, memoryStorage, type KeyValue } from '../../src/platform/storage';

export interface TestPlatform extends Platform {
  /** The storage behind `storage`, to read and fill by hand. */
  kv: KeyValue;
}

/** A platform for a test; `kv` is the storage behind its `storage`, the rest replaces what is given. */
export function testPlatform(over: Partial<Omit<Platform, 'storage'>> & { kv?: KeyValue | null } = {}): TestPlatform {
  const { kv = memoryStorage(), ...rest } = over;
  const store = kv ?? memoryStorage();
  return {
    kv: store,
    storage: keysOf(() => kv),
    onStorage: () => () => undefined,
    pictures: memoryPictures(),
    fetch: () => Promise.reject(new TypeError('no network in tests')),
    observe: (report, options) => new IntersectionObserver(report, options),
    resize: null,
    share: { native: null, web: null, copy: null },
    native: false,
    open: vi.fn(() => null),
    navigate: vi.fn(),
    loadScript: () => Promise.reject(new Error('no scripts in tests')),
    plugin: () => undefined,
    random: () => Math.random(),
    now: () => Date.now(),
    registerWorker: vi.fn(),
    onOnline: () => () => undefined,
    caches: null,
    ...rest,
  };
}

/** An app over a test platform (or the one given). */
export function testApp(platform: Platform = testPlatform(), options: AppOptions = {}): App {
  return createApp(platform, options);
}
