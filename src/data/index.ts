// The one data layer of the page: the constants, and the operations it is given at start, by the
// sample store (sample.ts) or by the server connection, so callers always go through `DATA.op(...)`.
import {
  BANNED_MSG,
  CONTACT_TELEGRAM,
  DAILY_LIMIT,
  GOVS,
  REASONS,
  ROLES,
  SLOTS,
  TIP_LIMIT,
  TYPES,
  dayKey,
} from './constants';
import type { Api, Constants, DataLayer, Mode } from './contract';
import { OP_NAMES } from './ops';

const constants: Constants & { MODE: Mode } = {
  GOVS,
  TYPES,
  REASONS,
  ROLES,
  SLOTS,
  DAILY_LIMIT,
  TIP_LIMIT,
  CONTACT_TELEGRAM,
  BANNED_MSG,
  dayKey,
  MODE: 'demo',
};
// The operations come with `openSample` or `connectServer`, one of which start-up runs before
// anything is drawn; start-up then publishes it as window.DATA, whole.
export const DATA = constants as DataLayer;

/**
 * Gives `data` every operation at once, each calling its own in `api` once that is in: the sample
 * store comes in a script of its own, and the page's callers (the native shell among them) may ask
 * before it is. The operations stay as given, so a caller who wraps them keeps its wrapping. Once
 * the store is in, a call reaches it at once: through a promise it would wait for the rest of the
 * caller's task (a screen's code being fetched), and its answer with it.
 */
export function opsOnceOpen(data: DataLayer, api: Promise<Api>): void {
  let open: Api | null = null;
  void api.then(
    (ops) => (open = ops),
    () => undefined,
  );
  const call = (ops: Api, name: string, args: unknown[]): Promise<unknown> =>
    (ops[name as keyof Api] as unknown as (...a: unknown[]) => Promise<unknown>)(...args);
  const waiting: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of OP_NAMES) {
    waiting[name] = (...args) => (open ? call(open, name, args) : api.then((ops) => call(ops, name, args)));
  }
  Object.assign(data, waiting as unknown as Api);
  data.MODE = 'demo';
}
