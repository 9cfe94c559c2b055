/** Deployment settings baked in at build time (see filoran.config.json and settings.config.ts). */
import type { Settings } from '../settings.config.ts';

export type { Settings };

declare const __FL_SETTINGS__: Settings;

export const SETTINGS: Settings = __FL_SETTINGS__;
