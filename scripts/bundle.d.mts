import type { Page } from '@playwright/test';

/** Builds the module at `entry` with the app's own settings; maps each file name to its code. */
export function bundle(entry: string): Promise<Map<string, string>>;
/** Serves the bundle to the page and publishes the module's exports as `window[name]`. */
export function useBundle(page: Page, files: Map<string, string>, name: string): Promise<void>;
