// The phrase table: one exact lookup of a trimmed, squeezed line. A key may stand in two groups,
// always with the same English.
import { CLASSIFIEDS, POSTING, REPORT_BAN, SEARCH } from './ads';
import { NAMES, NEWS, SPONSORED } from './news';
import { FAILURES, GOVERNORATES, PAGES, PLACEHOLDERS } from './pages';
import { ACCOUNT, REPORTERS, SIGN_IN } from './people';
import { BOOKINGS, PUBLISHING, ROOM } from './room';
import type { Rows } from './rows';

/** The groups, in the table's order. */
export const GROUPS: readonly Rows[] = [
  NAMES,
  NEWS,
  SPONSORED,
  CLASSIFIEDS,
  SEARCH,
  REPORT_BAN,
  POSTING,
  REPORTERS,
  ACCOUNT,
  SIGN_IN,
  ROOM,
  BOOKINGS,
  PUBLISHING,
  PAGES,
  PLACEHOLDERS,
  GOVERNORATES,
  FAILURES,
];

/** Arabic interface line → English line. */
export const T: ReadonlyMap<string, string> = new Map(GROUPS.flat());
