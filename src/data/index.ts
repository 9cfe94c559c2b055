// The one data layer of the page. It starts on the sample store; the server connection may
// later replace its operations in place, so callers always go through `DATA.op(...)`.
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
import type { DataLayer } from './contract';
import { seed } from './seed';
import { applyDemoOption, createStore } from './store';

const store = createStore({ seed });
applyDemoOption(store.db(), typeof location === 'undefined' ? '' : location.search);

export const DATA: DataLayer = {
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
  ...store.api,
};

if (typeof window !== 'undefined') window.DATA = DATA;
