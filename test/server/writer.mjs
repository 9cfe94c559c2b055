// The server's writing thread from its TypeScript, for the servers the tests start in their own
// process; the settings the build bakes in are given as the build gives them.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);
const { readSettings } = await import('../../settings.config.ts');
globalThis.__FL_SETTINGS__ = readSettings();
await import('../../server/writer.ts');
