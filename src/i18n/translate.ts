// One text to English: the phrase table first, then the rules, then the line's parts at the
// middle dot, each part on its own.
import { ARABIC, latinDigits, LRM, date } from './vocab';
import { T } from './phrases/index';
import { byRule } from './rules';

const SEP = ' · ';

const LATIN = /[0-9]/;
const indic = (s: string): string => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));

// Keys write digits as the Arabic screens do; in English the shell writes them Latin. The table's
// only keys that begin with a space are the endings " · من …" of a facts line.
function look(line: string): string | undefined {
  return T.get(line) ?? T.get(' ' + line)?.trimStart() ?? (LATIN.test(line) ? T.get(indic(line)) : undefined);
}

const NOW: Readonly<Record<string, string>> = {
  الآن: 'just now',
  'قبل دقيقة': '1 minute ago',
  'قبل دقيقتين': '2 minutes ago',
  'قبل ساعة': '1 hour ago',
  'قبل ساعتين': '2 hours ago',
  'قبل يومين': '2 days ago',
};
const UNIT: Readonly<Record<string, string>> = {
  دقائق: 'minutes',
  دقيقة: 'minutes',
  ساعات: 'hours',
  ساعة: 'hours',
  أيام: 'days',
};
const AGO = /^قبل ([0-9٠-٩]+) (دقائق|دقيقة|ساعات|ساعة|أيام)$/;

function relative(part: string): string {
  if (Object.prototype.hasOwnProperty.call(NOW, part)) return NOW[part];
  const m = AGO.exec(part);
  return m ? `${latinDigits(m[1])} ${UNIT[m[2]]} ago` : part;
}

const DAY_START = /^(?:مُ?)?(اليوم|أمس)/;
const CLOCK_END = /[٠-٩]+:[٠-٩]+ [صم]$/;

function clockLine(part: string): string {
  const en = date(part)
    .replace(DAY_START, (_, d: string) => (d === 'اليوم' ? 'Today' : 'Yesterday'))
    .replace(/ ص$/, ' AM')
    .replace(/ م$/, ' PM');
  return latinDigits(en);
}

/** The English of one part of a line; a part nothing knows stays as it is. */
export function piece(part: string): string {
  const p = part.trim();
  if (!ARABIC.test(p)) return p;
  const hit = look(p) ?? byRule(p);
  if (hit != null) return hit;
  const comma = p.indexOf('، ');
  const head = comma > 0 ? T.get(p.slice(0, comma)) : undefined;
  if (head !== undefined) return `${head}, ${p.slice(comma + 2)}`;
  // A governorate whose area is drawn apart, as people's words, ends in its comma.
  const cut = p.endsWith('،') ? T.get(p.slice(0, -1)) : undefined;
  if (cut !== undefined) return `${cut},`;
  if (DAY_START.test(p) || CLOCK_END.test(p)) return clockLine(p);
  if (p.includes('قبل') || p.includes('الآن')) return relative(p);
  const d = date(p);
  return d === p ? p : latinDigits(d);
}

function parts(line: string): string {
  const lead = line.startsWith('· ');
  const tail = line.endsWith(' ·');
  const inner = line.slice(lead ? 2 : 0, tail ? -2 : undefined);
  const out = inner
    .split('·')
    .map((p, i) => {
      // After a dot, the table's " · …" endings read on in lower case.
      const en = (i > 0 ? T.get(SEP + p.trim())?.slice(SEP.length) : undefined) ?? piece(p);
      return ARABIC.test(en) ? en + LRM : en;
    })
    .join(SEP);
  return ((lead ? '· ' : '') + out + (tail ? ' ·' : '')).trim();
}

function line(text: string): string | null {
  const hit = look(text) ?? byRule(text);
  if (hit != null) return hit;
  const split = text.includes(SEP) || text.endsWith(' ·') || text.startsWith('· ');
  const en = split ? parts(text) : piece(text);
  return en === text ? null : en;
}

/** The English of one text, its surrounding white space kept; null when it stays as it is. */
export function translate(text: string): string | null {
  const line1 = text.replace(/\s+/g, ' ').trim();
  if (!line1 || !ARABIC.test(line1) || line1.includes(LRM)) return null;
  const en = line(line1);
  if (en === null) return null;
  const lead = text.slice(0, text.length - text.trimStart().length);
  const trail = text.slice(text.trimEnd().length);
  return lead + en + trail;
}
