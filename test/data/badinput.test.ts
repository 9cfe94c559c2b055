// Input no screen would send: every operation answers or refuses, and the database stays sound.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../src/data/contract';
import { OP_NAMES } from '../../src/data/ops';
import { isDb } from '../../src/data/mend';
import { KEY, createStore } from '../../src/data/store';
import { keysOf, memoryStorage } from '../../src/platform/storage';
import { NOW, fixture, type Who } from './fixture';

/**
 * JSON.stringify throws a TypeError on an object that contains itself, so this argument exposes an
 * operation that takes its input into the document without picking out and checking the fields.
 */
const cyclic: Record<string, unknown> = { title: 'x', body: 'y' };
cyclic.self = cyclic;
/**
 * Reading title throws a plain Error, not a Failure. The property is enumerable, so copying the
 * object with a spread springs the trap as well as naming the field.
 */
const trap = Object.defineProperty({}, 'title', {
  enumerable: true,
  get: () => {
    throw new Error('trap');
  },
});
/**
 * JSON.parse makes "__proto__" an ordinary own property, whereas the same key in an object literal
 * would set the prototype instead. The other fields look plausible, so the object can get past
 * simple checks.
 */
const poisoned = JSON.parse(
  '{"__proto__": {"polluted": true}, "type": "sale", "title": "t", "body": "b", "phone": "0912345678", "text": "خبر من الحي هنا"}',
);

/**
 * Each row is a whole argument list, spread into the call: the first calls with no arguments, the
 * second with two nulls.
 */
const BAD: unknown[][] = [
  [],
  [null, null],
  ['', ''],
  [42, NaN],
  [{}, {}],
  [[1, 2], true],
  ['__proto__', '__proto__'],
  ['constructor', 'toString'],
  ['<img src=x onerror=alert(1)>', '<b>'],
  [poisoned, poisoned],
  [{ before: 'x', limit: -1, type: {}, gov: [] }],
  [cyclic, cyclic],
  [trap, trap],
  [{ slot: 'front', advertiser: 1, img: [], from: 20260101, to: null }],
  [{ slot: 'feed', advertiser: 'a', img: 'i', from: 'monday', to: 'tuesday', wa: '1' }],
];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(['out', 'user', 'owner'] as Who[])('as %s', (who) => {
  it('every operation answers or refuses with a Failure, for every bad argument', async () => {
    const storage = memoryStorage();
    const s = createStore({ seed: () => fixture(), db: fixture(who), storage: keysOf(() => storage) });
    const other: unknown[] = [];
    for (const op of OP_NAMES) {
      if (op === 'resetDemo') continue;
      for (const args of BAD) {
        s.db().user = fixture(who).user; // signIn and deleteMe must not change who the next call is
        let p: Promise<unknown>;
        try {
          // The call stands inside the try because an operation must refuse through its promise;
          // one that throws at once is recorded as a fault.
          p = (s.api[op] as (...a: unknown[]) => Promise<unknown>)(...args);
        } catch (e) {
          other.push([op, args, e]);
          continue;
        }
        // The handler is attached before time moves, so a refusal is never reported as an
        // unhandled rejection. A Failure is accepted; any other error is kept with its operation
        // and arguments.
        p.catch((e) => e instanceof Failure || other.push([op, args, e]));
        await vi.advanceTimersByTimeAsync(250);
      }
    }
    expect(other).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Assigning to users['__proto__'] in the plain way would replace this prototype instead of
    // adding a record.
    expect(Object.getPrototypeOf(s.db().users)).toBe(Object.prototype);
    expect(isDb(s.db())).toBe(true);
    if (storage.data[KEY]) expect(isDb(JSON.parse(storage.data[KEY]))).toBe(true);
  });
});

describe('identifiers that name built-in properties', () => {
  it('a ban of "__proto__" is a record of its own that survives a save and touches nobody else', async () => {
    const storage = memoryStorage();
    const s = createStore({ seed: () => fixture(), db: fixture('owner'), storage: keysOf(() => storage) });
    const done = s.api.ban('__proto__', 'x');
    await vi.advanceTimersByTimeAsync(120);
    await done;
    expect(Object.getPrototypeOf(s.db().users)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(s.db().users, '__proto__')).toBe(true);
    expect((s.db().users.u400 as unknown as Record<string, unknown>).banned).toBe(false);

    // Opened without a db, so what it lists must come from the text the first store saved.
    const next = createStore({ seed: () => fixture(), storage: keysOf(() => storage) });
    const list = next.api.bannedUsers();
    await vi.advanceTimersByTimeAsync(120);
    // u300 is already banned in the fixture. The sort puts the underscore before the letter u.
    expect((await list).map((u) => u.uid).sort()).toEqual(['__proto__', 'u300']);
  });

  // A bare lookup by one of these names on a plain object would find an inherited member and take
  // it for an ad.
  it.each(['constructor', 'hasOwnProperty', '__proto__'])('contact and ad find no ad named %s', async (id) => {
    const s = createStore({ seed: () => fixture(), db: fixture('user'), storage: keysOf(() => null) });
    const found = s.api.ad(id);
    await vi.advanceTimersByTimeAsync(120);
    expect(await found).toBeNull();
    await expect(s.api.contact(id, 'call')).rejects.toThrow('الإعلان غير متاح.');
  });
});
