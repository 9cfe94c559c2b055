// Deployment settings, read at build time: filoran.config.json (or the file named by FL_CONFIG_FILE),
// then FL_SERVER, FL_APP_BUILD, FL_GOOGLE_CLIENT_ID, FL_WEBSITE, FL_CONTACT_TELEGRAM, FL_GOOGLE_SCRIPT,
// FL_LOCAL_PRICE_SOURCE, FL_WORLD_GOLD_SOURCE, FL_UPLOAD_HOST.
import { readFileSync, existsSync } from 'node:fs';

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
  /** where uploaded pictures are served from, when not from the server itself (the content policy allows it) */
  uploadHost: string;
}

const ENV: Record<keyof Settings, string> = {
  server: 'FL_SERVER',
  appBuild: 'FL_APP_BUILD',
  googleWebClientId: 'FL_GOOGLE_CLIENT_ID',
  website: 'FL_WEBSITE',
  contactTelegram: 'FL_CONTACT_TELEGRAM',
  googleScript: 'FL_GOOGLE_SCRIPT',
  localPriceSource: 'FL_LOCAL_PRICE_SOURCE',
  worldGoldSource: 'FL_WORLD_GOLD_SOURCE',
  uploadHost: 'FL_UPLOAD_HOST',
};

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const file = env.FL_CONFIG_FILE || 'filoran.config.json';
  const fromFile: Partial<Record<keyof Settings, unknown>> = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : {};
  const pick = (k: keyof Settings): string => String(env[ENV[k]] ?? fromFile[k] ?? '');
  let website = pick('website');
  if (website && !website.endsWith('/')) website += '/';
  return {
    server: pick('server'),
    appBuild: Number(pick('appBuild')) || 0,
    googleWebClientId: pick('googleWebClientId'),
    website,
    contactTelegram: pick('contactTelegram').replace(/^@/, ''),
    googleScript: pick('googleScript'),
    localPriceSource: pick('localPriceSource'),
    worldGoldSource: pick('worldGoldSource'),
    uploadHost: pick('uploadHost'),
  };
}
