/*
 * Follows pictures that are still being prepared while a draft is open. Each test controls when a
 * picture succeeds or fails, then checks the count, the kept values and the moment settled()
 * resolves, both for a normal end and after the draft is let go.
 */
import { describe, expect, it } from 'vitest';
import { preparing } from '../../src/shell/preparing';

/** A picture whose preparing ends when the test says. */
function later<T>(): { work: Promise<T>; give(v: T): void; fail(): void } {
  let give!: (v: T) => void;
  let fail!: () => void;
  const work = new Promise<T>((ok, no) => {
    give = ok;
    fail = () => no(new Error('unreadable'));
  });
  return { work, give, fail };
}

describe('preparing pictures', () => {
  it('counts what is under way, and settles only once each picture is kept', async () => {
    const p = preparing();
    const kept: string[] = [];
    const [a, b] = [later<string>(), later<string>()];
    const ja = p.add(a.work, (x) => kept.push(x));
    const jb = p.add(b.work, (x) => kept.push(x));
    expect(p.count).toBe(2);
    let settled = false;
    // The promise is only watched through a flag, since awaiting it here would wait for b, which
    // has not ended.
    void p.settled().then(() => (settled = true));
    a.give('a');
    expect(await ja).toBe(true);
    expect(p.count).toBe(1);
    expect(settled).toBe(false);
    b.fail();
    expect(await jb).toBe(false);
    // Two turns of the microtask queue let the watcher's callback run after the last picture ends.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(kept).toEqual(['a']);
    expect(p.count).toBe(0);
  });

  it('a picture that comes after the draft was let go is dropped, its failure unsaid', async () => {
    const p = preparing();
    const kept: string[] = [];
    const [a, b] = [later<string>(), later<string>()];
    const ja = p.add(a.work, (x) => kept.push(x));
    const jb = p.add(b.work, (x) => kept.push(x));
    p.letGo();
    expect(p.count).toBe(0);
    await p.settled();
    a.give('late');
    b.fail();
    // Even the failed picture answers true here. In the test above false marked a failure to
    // report, and after letGo there is nothing to report.
    expect([await ja, await jb]).toEqual([true, true]);
    expect(kept).toEqual([]);
  });
});
