// The one data layer of the page. It is opened on the sample store at start; the server connection
// may then replace its operations in place, so callers always go through `DATA.op(...)`.
import type { Platform } from '../platform/index';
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
import type { Constants, DataLayer, Mode } from './contract';
import { seed } from './seed';
import { applyDemoOption, createStore, type Store } from './store';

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
// The operations come with `openSample`, which start-up calls before anything is drawn; start-up
// then publishes it as window.DATA, whole.
export const DATA = constants as DataLayer;

/** Puts the sample store, over the platform's storage and clock, behind `data`, with the page option `demo` applied. */
export function openSample(data: DataLayer, platform: Platform, search: string): Store {
  const store = createStore({ seed, storage: platform.storage, clock: () => platform.now() });
  applyDemoOption(store.db(), search);
  Object.assign(data, store.api);
  data.MODE = 'demo';
  return store;
}
