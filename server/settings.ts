// The reference server's settings, from the environment; every limit here is one place to change.
import { join } from 'node:path';
import { readSettings } from '../settings.config.ts';

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the database file and the uploaded pictures. */
  dataDir: string;
  /** postgres://… to keep the data in PostgreSQL, shared by every process given the same one; none for SQLite. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL. */
  dbPool: number;
  /** Folder of the uploaded pictures: one every process reaches when several serve. */
  filesDir: string;
  /** The address pictures are served back from, as the client will reach it. */
  publicUrl: string;
  /** The audience of Google ID tokens: the web client id. */
  googleClientId: string;
  /** Where Google's signing keys are published. */
  jwksUrl: string;
  issuers: string[];
  /** E-mail addresses of the platform's owners (lower case). */
  owners: string[];
  /** Origins allowed to call from a browser; "*" for any. */
  origins: string[];
  /** Largest request body read for an operation, in bytes. */
  maxBody: number;
  /** Largest picture taken, in bytes. */
  maxUpload: number;
  /** Pictures one account may upload in 24 hours. */
  uploadsPerDay: number;
  /** Writes one address may make in a minute without signing in. */
  strangerWrites: number;
  /** A fresh data folder starts with the sample content (for trying the app), not empty. */
  sample: boolean;
  /** Below this much free room on the data folder's disk, /healthz says so, in bytes. */
  minFree: number;
}

const list = (v: string | undefined): string[] =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function serverSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const host = env.FL_SERVER_HOST || '127.0.0.1';
  const port = env.FL_SERVER_PORT ? Number(env.FL_SERVER_PORT) : 4300;
  const dataDir = env.FL_DATA_DIR || 'server/data';
  return {
    host,
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    dbPool: Number(env.FL_DB_POOL) || 10,
    filesDir: env.FL_FILES_DIR || join(dataDir, 'files'),
    publicUrl: (env.FL_PUBLIC_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    googleClientId: readSettings(env).googleWebClientId,
    jwksUrl: env.FL_GOOGLE_JWKS || 'https://www.googleapis.com/oauth2/v3/certs',
    issuers: list(env.FL_GOOGLE_ISSUERS || 'https://accounts.google.com,accounts.google.com'),
    owners: list(env.FL_OWNERS).map((e) => e.toLowerCase()),
    origins: list(env.FL_ORIGINS || '*'),
    maxBody: Number(env.FL_MAX_BODY) || 256 * 1024,
    maxUpload: Number(env.FL_MAX_UPLOAD) || 3 * 1024 * 1024,
    uploadsPerDay: Number(env.FL_UPLOADS_PER_DAY) || 40,
    strangerWrites: Number(env.FL_STRANGER_WRITES) || 60,
    sample: env.FL_SAMPLE === '1',
    minFree: (Number(env.FL_MIN_FREE_MB) || 256) * 2 ** 20,
  };
}
