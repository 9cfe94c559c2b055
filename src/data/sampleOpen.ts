// The sample store's operations, fetched when asked for: a build with a server loads its store and
// content only when a visit runs in sample mode. (A build with no server takes sampleOpenNow.ts in
// this file's place, see vite.config.ts: it runs on nothing else.)
import type { Platform } from '../platform/index';
import type { Api } from './contract';

/** The sample store's operations over the platform, the page option `demo` applied; `unsaved` is told once when a change cannot be kept. */
export function sampleApi(platform: Platform, search: string, unsaved?: () => void): Promise<Api> {
  return import('./sample').then((m) => m.sampleStore(platform, search, unsaved).api);
}
