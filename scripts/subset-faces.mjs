// Cuts the faces down to what the app sets in them, as WOFF2, and writes them where the app loads
// them. Run `node scripts/subset-faces.mjs` after replacing a face or updating a font package, and
// commit the output: the build needs no font tool. Needs Debian's fonttools and python3-brotli
// (apt-get install -y fonttools python3-brotli) for pyftsubset.
// - The display face public/brand/LBC_bold.otf → public/brand/LBC_bold.woff2: the letters below,
//   merged with the punctuation and basic Latin letters of the same face's Latin file (the stand-in
//   file holds no Latin), so a headline's colon, quotes, «i5» or «250$» stay in the display face.
//   Needs pyftmerge too (same package).
// - The text faces' Arabic files to the same letters, without their hinting (phones do not use it):
//   half the size, so both weights can come before the first screen. A rarer letter falls to the
//   package's whole Arabic file, fetched only for a text that has one.
// - Digits and punctuation of the text faces' Latin files in a small file of their own, so an Arabic
//   page with a price or a colon no longer fetches the whole Latin alphabet (styles/parts/faces.css);
//   the Latin letters, and the lira's sign, in small files of their own too.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Arabic as written in Syria (letters, marks, punctuation, both digit forms), the few Persian
// letters dialect spelling borrows (پ چ ژ ڤ ک گ ی), and the joiners. A rarer letter falls to the
// next face.
const LETTERS = [
  [0x20, 0x20],
  [0x30, 0x39],
  [0xa0, 0xa0],
  [0x600, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a4, 0x6a4],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200b, 0x200f],
  [0x25cc, 0x25cc],
];
// The text faces' Arabic cut: the same letters without the Latin digits and spaces, which the core
// files below set. Keep in step with the unicode-range of the plex-arabic faces in styles/parts/faces.css.
const TEXT = LETTERS.filter(([a]) => a >= 0x600);
// The Latin letters an Arabic page shows now and then (a brand, a currency's code, an address),
// apart from the rest of the Latin files. Keep in step with the latin faces in styles/parts/faces.css.
const LATIN = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0xff],
];
// The Turkish lira's sign, the one letter of the Latin-extended files the prices use.
const LIRA = [[0x20ba, 0x20ba]];
// What people's titles hold beside Arabic, taken from the display face's Latin file into its cut:
// ASCII punctuation, the Latin-1 signs and quotes (« » × ÷), the general punctuation (… – — “ ”),
// the basic Latin letters, and the euro. Not the accented letters: rare in titles here, and a
// third of the Latin part's bytes. Digits and spaces come from the Arabic part.
const DISPLAY_LATIN = [
  [0x21, 0x2f],
  [0x3a, 0x7e],
  [0xa1, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
];
// Keep in step with the unicode-range of the core faces in styles/parts/faces.css.
const CORE = [
  [0x20, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const ranges = (list) => list.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
const inRanges = (list, c) => list.some(([a, b]) => c >= a && c <= b);

// Every Arabic-block letter in the app's own texts and sample content must survive the display cut.
const files = (dir) =>
  readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]));
const used = new Set();
for (const f of files('src').filter((f) => f.endsWith('.ts'))) {
  for (const ch of readFileSync(f, 'utf8')) {
    const c = ch.codePointAt(0);
    if (c >= 0x600 && c <= 0x6ff) used.add(c);
  }
}
const missing = [...used].filter((c) => !inRanges(LETTERS, c));
if (missing.length) {
  console.error(
    'letters the app uses but the cut would drop:',
    missing.map((c) => `U+${hex(c)} ${String.fromCodePoint(c)}`).join(', '),
  );
  process.exit(1);
}

const PLEX = 'node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic';
const KUFI = 'node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic';
const REEM = 'node_modules/@fontsource/reem-kufi/files/reem-kufi';
const JOBS = [
  [`${PLEX}-arabic-400-normal.woff2`, 'styles/faces/plex-arabic-400.woff2', ranges(TEXT)],
  [`${PLEX}-arabic-700-normal.woff2`, 'styles/faces/plex-arabic-700.woff2', ranges(TEXT)],
  [`${PLEX}-latin-400-normal.woff2`, 'styles/faces/plex-core-400.woff2', ranges(CORE)],
  [`${PLEX}-latin-700-normal.woff2`, 'styles/faces/plex-core-700.woff2', ranges(CORE)],
  [`${REEM}-latin-700-normal.woff2`, 'styles/faces/reem-core-700.woff2', ranges(CORE)],
  [`${PLEX}-latin-400-normal.woff2`, 'styles/faces/plex-latin-400.woff2', ranges(LATIN)],
  [`${PLEX}-latin-700-normal.woff2`, 'styles/faces/plex-latin-700.woff2', ranges(LATIN)],
  [`${REEM}-latin-700-normal.woff2`, 'styles/faces/reem-latin-700.woff2', ranges(LATIN)],
  [`${PLEX}-latin-ext-400-normal.woff2`, 'styles/faces/plex-lira-400.woff2', ranges(LIRA)],
  [`${PLEX}-latin-ext-700-normal.woff2`, 'styles/faces/plex-lira-700.woff2', ranges(LIRA)],
];
const cut = (src, out, unicodes, more = []) =>
  execFileSync(
    'pyftsubset',
    [src, `--unicodes=${unicodes}`, '--no-hinting', '--layout-features=*', ...more, `--output-file=${out}`],
    {
      stdio: 'inherit',
    },
  );
const kb = (f) => `${(statSync(f).size / 1024).toFixed(1)} KB`;

// The display face: its Arabic cut and the Latin part, merged into one file (one request under the
// shell's time limit, and a headline's runs are not split between two loads).
const DISPLAY = 'public/brand/LBC_bold.woff2';
const tmp = mkdtempSync(join(tmpdir(), 'faces-'));
cut('public/brand/LBC_bold.otf', join(tmp, 'arabic.ttf'), ranges(LETTERS));
cut(`${KUFI}-latin-700-normal.woff2`, join(tmp, 'latin.ttf'), ranges(DISPLAY_LATIN));
execFileSync('pyftmerge', [join(tmp, 'arabic.ttf'), join(tmp, 'latin.ttf'), `--output-file=${join(tmp, 'both.ttf')}`], {
  stdio: 'inherit',
});
cut(join(tmp, 'both.ttf'), DISPLAY, '*', ['--glyphs=*', '--flavor=woff2']);
rmSync(tmp, { recursive: true });
console.log(
  `${DISPLAY.padEnd(40)} ${kb(DISPLAY)} (from ${kb('public/brand/LBC_bold.otf')} and ${kb(`${KUFI}-latin-700-normal.woff2`)})`,
);

mkdirSync('styles/faces', { recursive: true });
console.log('text faces unicode-range:', ranges(TEXT));
console.log('latin faces unicode-range:', ranges(LATIN));
for (const [src, out, unicodes] of JOBS) {
  cut(src, out, unicodes, ['--flavor=woff2']);
  console.log(`${out.padEnd(40)} ${kb(out)} (from ${kb(src)})`);
}
