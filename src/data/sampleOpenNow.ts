// sampleOpen.ts for a build with no server: the sample store is all it runs on, so it comes with
// the page's own scripts rather than a step after them.
import type { Platform } from '../platform/index';
import type { Api } from './contract';
import { sampleStore } from './sample';

/** The sample store's operations over the platform, the page option `demo` applied; `unsaved` is told once when a change cannot be kept. */
export function sampleApi(platform: Platform, search: string, unsaved?: () => void): Promise<Api> {
  return Promise.resolve(sampleStore(platform, search, unsaved).api);
}
