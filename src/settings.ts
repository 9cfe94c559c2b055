/** Deployment settings baked in at build time (see filoran.config.json). */
export interface Settings {
  server: string;
  appBuild: number;
  googleWebClientId: string;
  website: string;
  contactTelegram: string;
  googleScript: string;
}

declare const __FL_SETTINGS__: Settings;

export const SETTINGS: Settings = __FL_SETTINGS__;
