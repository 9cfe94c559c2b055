// The sample store's operations, fetched when asked for: a build with a server loads its store and
// content only when a visit runs in sample mode. (A build with no server takes sampleOpenNow.ts in
// this file's place, see vite.config.ts: it runs on nothing else.)
import type { Platform } from '../platform/index';
import type { Api } from './contract';

/** The sample store's operations over the platform, the page option `demo` applied. */
export function sampleApi(platform: Platform, search: string): Promise<Api> {
  return import('./sample').then((m) => m.sampleStore(platform, search).api);
}
