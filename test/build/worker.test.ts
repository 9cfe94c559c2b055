// The offline worker as the build writes it: which files it keeps at install, and a new worker for
// every change of those files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keptAtInstall, workerScript } from '../../scripts/worker-plugin';

describe('the offline worker', () => {
  // The ending alone does not decide: one `woff2` under `assets` is kept and another is not, and
  // `brand` holds both kinds too. The worker's own script is not among the files it keeps.
  it.each([
    ['index.html', true],
    ['assets/index-CR_LlS-5.js', true],
    ['assets/index-BT22lmEC.css', true],
    ['assets/plex-arabic-400-CIx68hO6.woff2', true],
    ['brand/LBC_bold.woff2', true],
    ['icons/icon-192.png', true],
    ['manifest.webmanifest', true],
    ['sw.js', false],
    ['demo/news1-800.webp', false],
    ['assets/amiri-arabic-700-normal-D8FrblyB.woff2', false],
    ['assets/amiri-arabic-700-normal-dUd6sHq-.woff', false],
    ['brand/LBC_bold.otf', false],
    ['brand/og.jpg', false],
    ['content-policy.txt', false],
  ])('%s kept at install: %s', (file, kept) => {
    expect(keptAtInstall(file)).toBe(kept);
  });

  // Made while the tests are being collected, as the body of `describe` runs then; `afterAll`
  // removes the folder with its contents.
  const dir = mkdtempSync(join(tmpdir(), 'fl-sw-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const put = (file: string, text: string) => {
    // The parent folder is made first, because writing into a folder that does not exist fails.
    // Writing the same name again replaces the text.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };

  it('names the build files it keeps, and is another worker when one of them changes', async () => {
    put('index.html', '<p>1</p>');
    put('assets/index-AAAA1111.js', 'x');
    put('demo/news1.jpg', 'jpg');
    const first = await workerScript(dir);
    expect(first).toContain('assets/index-AAAA1111.js');
    expect(first).not.toContain('demo/news1.jpg');
    // The same files have to give the same text, since a browser installs a new worker when the
    // script's bytes differ.
    expect(await workerScript(dir)).toBe(first);
    put('index.html', '<p>2</p>');
    expect(await workerScript(dir)).not.toBe(first);
    // Puts the kept file back and changes one that is not kept. Getting the first script again
    // shows that it depends on the contents of the kept files and not on when they were written.
    put('index.html', '<p>1</p>');
    put('demo/news1.jpg', 'another');
    expect(await workerScript(dir)).toBe(first);
  });
});
