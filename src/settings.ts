/** Deployment settings baked in at build time (see filoran.config.json). */
export interface Settings {
  server: string;
  appBuild: number;
  googleWebClientId: string;
  website: string;
  contactTelegram: string;
  googleScript: string;
  /** web address of the outside local price source, shown in the prices credit line */
  localPriceSource: string;
  /** web address of the world gold price source */
  worldGoldSource: string;
}

declare const __FL_SETTINGS__: Settings;

export const SETTINGS: Settings = __FL_SETTINGS__;
