// The sample store and its content, behind the data layer: fetched only when the visit runs in
// sample mode, so a build with a server carries none of it to its readers.
import type { Platform } from '../platform/index';
import type { DataLayer } from './contract';
import { seed } from './seed';
import { createStore, type Store } from './store';

/** The sample store over the platform's storage, pictures and clock, with the page option `demo` applied. */
export function sampleStore(platform: Platform, search: string, unsaved?: () => void): Store {
  return createStore({
    seed,
    storage: platform.storage,
    pictures: platform.pictures,
    watch: (listener) => platform.onStorage(listener),
    clock: () => platform.now(),
    search,
    unsaved,
  });
}

/** Puts the sample store behind `data`. */
export function openSample(data: DataLayer, platform: Platform, search: string, unsaved?: () => void): Store {
  const store = sampleStore(platform, search, unsaved);
  Object.assign(data, store.api);
  data.MODE = 'demo';
  return store;
}
