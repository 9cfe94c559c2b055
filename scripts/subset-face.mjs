// Cuts the display face down to the letters the app sets in it and writes it as WOFF2 beside the
// source face: public/brand/LBC_bold.otf → public/brand/LBC_bold.woff2. Run `node scripts/subset-face.mjs`
// after replacing the face, and commit the output; the build needs no font tool.
// Needs Debian's fonttools (apt-get install -y fonttools python3-brotli) for pyftsubset.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SRC = 'public/brand/LBC_bold.otf';
const OUT = 'public/brand/LBC_bold.woff2';

// Arabic as written in Syria (letters, marks, punctuation, both digit forms), the few Persian
// letters dialect spelling borrows (پ چ ژ ڤ ک گ ی), and the joiners. The face has no Latin letters:
// those fall to the next face anyway. A rarer letter falls back the same way.
const RANGES = [
  [0x20, 0x20], [0x30, 0x39], [0xa0, 0xa0],
  [0x600, 0x670], [0x67e, 0x67e], [0x686, 0x686], [0x698, 0x698], [0x6a4, 0x6a4], [0x6a9, 0x6a9], [0x6af, 0x6af],
  [0x6cc, 0x6cc], [0x6f0, 0x6f9], [0x200b, 0x200f], [0x25cc, 0x25cc],
];
const inRanges = (c) => RANGES.some(([a, b]) => c >= a && c <= b);

// Every Arabic-block letter in the app's own texts and sample content must survive the cut.
const files = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]));
const used = new Set();
for (const f of files('src').filter((f) => f.endsWith('.ts'))) {
  for (const ch of readFileSync(f, 'utf8')) {
    const c = ch.codePointAt(0);
    if (c >= 0x600 && c <= 0x6ff) used.add(c);
  }
}
const missing = [...used].filter((c) => !inRanges(c));
if (missing.length) {
  console.error('letters the app uses but the cut would drop:', missing.map((c) => `U+${c.toString(16)} ${String.fromCodePoint(c)}`).join(', '));
  process.exit(1);
}

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const unicodes = RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
execFileSync('pyftsubset', [SRC, `--unicodes=${unicodes}`, '--flavor=woff2', `--output-file=${OUT}`], { stdio: 'inherit' });
console.log(`${OUT}: ${(statSync(OUT).size / 1024).toFixed(1)} KB (from ${(statSync(SRC).size / 1024).toFixed(1)} KB)`);
