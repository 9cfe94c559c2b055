// The account kept beside the data: what is read back, and which answers change it.
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../src/data/contract';
import { keepingMe, keptMe, ME_KEY } from '../../src/data/keptMe';
import { keysOf, memoryStorage } from '../../src/platform/storage';

/**
 * Name and email are filled in so that a test can see them left out of what is kept.
 */
const ME = { uid: 'u1', name: 'سامي', email: 's@example.com', banned: false, banReason: '', role: 'owner' };

describe('reading what is kept', () => {
  // Two kinds of empty are kept apart: null means known to be signed out, undefined means nothing
  // is known. 'constructor' is a name every plain object inherits, so a role looked up carelessly
  // in a table would pass. The text "false" is truthy and would read as a ban if its type were not
  // checked.
  it.each<[string, string | null, unknown]>([
    ['nothing', null, undefined],
    ['signed out', 'null', null],
    ['an account', '{"uid":"u1","banned":true,"banReason":"احتيال"}', { uid: 'u1', banned: true, banReason: 'احتيال' }],
    [
      'a role',
      '{"uid":"u1","banned":false,"banReason":"","role":"owner"}',
      { uid: 'u1', banned: false, banReason: '', role: 'owner' },
    ],
    ['no JSON', '{"uid":', undefined],
    ['a role that is none', '{"uid":"u1","banned":false,"banReason":"","role":"constructor"}', undefined],
    ['no uid', '{"banned":false,"banReason":""}', undefined],
    ['a ban as text', '{"uid":"u1","banned":"false","banReason":""}', undefined],
    ['a list', '[]', undefined],
  ])('%s', (_, raw, want) => {
    // A null `raw` leaves the key out altogether, which is not the same as the stored text 'null'.
    const storage = keysOf(() => memoryStorage(raw === null ? {} : { [ME_KEY]: raw }));
    const got = keptMe(storage);
    expect(got).toEqual(want);
  });
});

describe('the answers that change it', () => {
  const ops = (answers: Record<string, () => Promise<unknown>>) => {
    // The account kept beforehand has its own uid, so "left as it was" cannot be confused with
    // "written again".
    const kv = memoryStorage({ [ME_KEY]: '{"uid":"old","banned":false,"banReason":""}' });
    const record = Object.fromEntries(Object.entries(answers).map(([k, f]) => [k, vi.fn(f)]));
    // The return value is not used: `keepingMe` works on `record` itself, and the tests call the
    // operations through it afterwards.
    keepingMe(
      record,
      keysOf(() => kv),
    );
    return { record, kv };
  };
  const refused = () => Promise.reject(new Failure('مرفوض'));

  // The third column is the exact text left in storage, undefined when the key is gone. A failed
  // `me` leaves the old account, while a failed `signOut` removes it. A role of undefined
  // disappears from the JSON.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    [
      'me: the account, without its name or address',
      async () => ME,
      '{"uid":"u1","banned":false,"banReason":"","role":"owner"}',
    ],
    ['me: nobody', async () => null, 'null'],
    ['me failed: as it was', refused, '{"uid":"old","banned":false,"banReason":""}'],
    ['signIn: the account', async () => ({ ...ME, role: undefined }), '{"uid":"u1","banned":false,"banReason":""}'],
    ['signIn given none: nobody', async () => null, 'null'],
    ['signOut: nobody', async () => null, 'null'],
    ['signOut failed: nothing known', refused, undefined],
    ['deleteMe: nobody', async () => true, 'null'],
    ['resetDemo: nothing known', async () => true, undefined],
    ['any other answer: as it was', async () => [ME], '{"uid":"old","banned":false,"banReason":""}'],
  ])('%s', async (name, answer, kept) => {
    // The row's name also picks the operation: 'signOut failed: nothing known' gives signOut, and
    // 'any other answer' gives 'any', which stands for myAds. Renaming a row can therefore change
    // what it tests.
    const first = name.split(/[: ]/)[0];
    const op = first === 'any' ? 'myAds' : first;
    const { record, kv } = ops({ [op]: answer });
    // A rejection is turned into its message, so success and failure are compared with the bare
    // answer in the same way.
    const given = await record[op]().then(
      (v) => v,
      (e: Error) => e.message,
    );
    // the answer passes unchanged
    expect(given).toEqual(await answer().catch((e: Error) => e.message));
    // `?? undefined` folds the null of an absent key into the table's undefined.
    expect(kv.getItem(ME_KEY) ?? undefined).toBe(kept);
  });
});
