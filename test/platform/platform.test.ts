/*
 * Exercises the three small foundations of the page: the platform object built from
 * `window.Capacitor`, the key-value storage wrapper and the event channel. The platform tests put
 * a fake shell on `window` before they call `browserPlatform`. The storage tests hand `keysOf` a
 * function that returns the storage, so a storage that is missing, refuses or throws on access is
 * tried in the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channel } from '../../src/platform/channel';
import { browserPlatform } from '../../src/platform/index';
import { keysOf, memoryStorage, REFUSING } from '../../src/platform/storage';

type Shell = { Capacitor?: unknown };

afterEach(() => {
  // The shell is a global, so one left behind would still be seen by the next test's
  // `browserPlatform`.
  delete (window as unknown as Shell).Capacitor;
});

describe("the page's platform", () => {
  it.each([
    ['no native shell', undefined, false],
    ['a shell that says it is native', { isNativePlatform: () => true }, true],
    ['a shell that says it is not', { isNativePlatform: () => false }, false],
    [
      'a shell whose test throws',
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
  ])('with %s, native is %s', (_name, shell, native) => {
    (window as unknown as Shell).Capacitor = shell;
    expect(browserPlatform((s) => s).native).toBe(native);
  });

  it("reaches a native plugin by name, and the shell's share sheet", async () => {
    const share = vi.fn(async () => undefined);
    (window as unknown as Shell).Capacitor = { Plugins: { Share: { share }, SocialLogin: { id: 1 } } };
    const p = browserPlatform((s) => s);
    expect(p.plugin('SocialLogin')).toEqual({ id: 1 });
    expect(p.plugin('Nothing')).toBeUndefined();
    await p.share.native?.({ title: 't', text: 'x', url: 'u' });
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'u' });
  });
});

describe('the storage', () => {
  it('reads, writes and removes, and tells a refusal apart from an empty key', () => {
    const kv = memoryStorage();
    const keys = keysOf(() => kv);
    // `null` from both readers means the key is absent; a read that fails gives `undefined` from
    // `readOrFault`.
    expect([keys.read('a'), keys.readOrFault('a')]).toEqual([null, null]);
    expect(keys.write('a', '1')).toBe(true);
    expect(keys.read('a')).toBe('1');
    keys.remove('a');
    expect(kv.data).toEqual({});
  });

  it.each([
    ['a refusing storage', () => REFUSING],
    ['no storage', () => null],
    [
      'a page that throws on the mere access',
      () => {
        // Thrown when the storage is reached, before any read, so `keysOf` has to guard the call
        // to its argument too.
        throw new Error('denied');
      },
    ],
  ])('%s reads as nothing and writes nothing, without throwing', (_name, reach) => {
    const keys = keysOf(reach);
    expect(keys.read('a')).toBeNull();
    expect(keys.write('a', '1')).toBe(false);
    expect(() => keys.remove('a')).not.toThrow();
  });

  it('a read that throws is a fault, not an empty key', () => {
    expect(keysOf(() => REFUSING).readOrFault('a')).toBeUndefined();
  });
});

describe('the channel', () => {
  it('tells each listener in order, and a listener that stops mid-way is not told again', () => {
    const ch = channel<{ drawn: number }>();
    const heard: string[] = [];
    const stopA = ch.on('drawn', (n) => {
      heard.push(`a${n}`);
      // Removes itself while 1 is still being told; `b` must hear that 1 all the same, and 2
      // reaches `b` alone.
      stopA();
    });
    ch.on('drawn', (n) => heard.push(`b${n}`));
    ch.emit('drawn', 1);
    ch.emit('drawn', 2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });
});
