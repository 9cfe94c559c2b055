// Writes by people who are not signed in, counted per address and minute in the database, so that
// every server process on it shares one count; past the number a minute, they are refused.
import { Failure } from '../src/data/constants';
import type { ServerSettings } from './settings';
import type { Conn } from './sql';
import { TOO_MANY_WRITES } from './texts';

const MINUTE = 60_000;

/** The address counted: IPv4 as it is; IPv6 by its /64 network, as one household or phone is given a whole one. */
export function addressKey(a: string): string {
  if (!a.includes(':') || a.startsWith('::ffff:')) return a;
  const [head, tail = ''] = a.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface StrangerLimit {
  /** Counts one write from `address`, or refuses it past the number a minute (inside the write's transaction). */
  spend(q: Conn, address: string, now: number): Promise<void>;
}

export function createStrangerLimit(settings: Pick<ServerSettings, 'strangerWrites'>): StrangerLimit {
  let pruned = 0;
  return {
    async spend(q, address, now) {
      const minute = Math.floor(now / MINUTE);
      if (minute !== pruned) {
        await q.run('strangersPrune', minute);
        pruned = minute;
      }
      // a refusal undoes the count with the rest of the write: the minute stays at its number
      const row = await q.get('strangerAdd', minute, addressKey(address));
      if (Number(row?.n ?? 0) > settings.strangerWrites) throw new Failure(TOO_MANY_WRITES);
    },
  };
}
