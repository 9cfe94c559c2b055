/*
 * Checks the wording of times in Arabic and English: the date, the clock, how long ago something
 * was, and the labels on the page that keep themselves up to date. The clock is faked and set to
 * one fixed evening, and the language is read from window.FL_LANG at each call, so a test switches
 * it between two expectations. since gives the relative wording, dayOf names the day, and when
 * joins them in a short or full form. stampTime and ago wrap that text in markup, which
 * startTimeRefresh rewrites on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ago,
  clock,
  DAYS,
  dayOf,
  MONTHS,
  refreshTimes,
  since,
  stampTime,
  startTimeRefresh,
  today,
  when,
} from '../../src/shell/time';

// Wednesday 18 June 2025, 21:30, built in local time so every calendar rule holds in any zone.
const NOW = new Date(2025, 5, 18, 21, 30).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Months count from 0 as in Date, so at(5, 18, ...) is 18 June.
 */
const at = (month: number, day: number, h: number, m: number, year = 2025): number =>
  new Date(year, month, day, h, m).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The language is a global that outlives a test, so it is put back for the next one.
  window.FL_LANG = 'ar';
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('names', () => {
  it('lists the months from January and the days from Sunday in the interface language', () => {
    window.FL_LANG = 'ar';
    expect([MONTHS.length, MONTHS[0], MONTHS[11], DAYS.length, DAYS[0], DAYS[6]]).toEqual([
      12,
      'كانون الثاني',
      'كانون الأول',
      7,
      'الأحد',
      'السبت',
    ]);
    // The same imported lists now give English names, so their entries follow the language at the
    // moment they are read.
    window.FL_LANG = 'en';
    expect([MONTHS[0], MONTHS[11], DAYS[0], DAYS[6]]).toEqual(['January', 'December', 'Sunday', 'Saturday']);
  });
});

describe('today and clock', () => {
  it('writes the date as day name, day, month and year', () => {
    window.FL_LANG = 'ar';
    expect(today()).toBe('الأربعاء ١٨ حزيران ٢٠٢٥');
    window.FL_LANG = 'en';
    expect(today()).toBe('Wednesday 18 June 2025');
  });

  // Both hours numbered 12 are covered: 0:05 is 12:05 AM and 12:00 is 12:00 PM. Minutes keep two
  // digits, hours do not.
  it.each([
    [0, 5, '١٢:٠٥ ص', '12:05 AM'],
    [9, 10, '٩:١٠ ص', '9:10 AM'],
    [11, 59, '١١:٥٩ ص', '11:59 AM'],
    [12, 0, '١٢:٠٠ م', '12:00 PM'],
    [13, 7, '١:٠٧ م', '1:07 PM'],
    [23, 45, '١١:٤٥ م', '11:45 PM'],
  ])('%i:%i reads %s, and %s in English', (h, m, arabic, english) => {
    const d = new Date(2025, 5, 18, h, m);
    window.FL_LANG = 'ar';
    expect(clock(d)).toBe(arabic);
    window.FL_LANG = 'en';
    // The English pass hands over milliseconds where the Arabic one gave a Date; both are
    // accepted.
    expect(clock(d.getTime())).toBe(english);
  });
});

describe('since', () => {
  // Units are rounded down, so 119 minutes is still one hour. Below 24 hours the hours win even if
  // the time fell yesterday. From there calendar days count: 30 hours back is 17 June 15:30, only
  // one day back, and gets no relative wording, while 16 June 22:00 is 47.5 hours old but two
  // dates back and reads as two days. The wording ends after 7 days.
  it.each([
    ['in the future', NOW + 5 * MIN, 'الآن', 'just now'],
    ['59 seconds', NOW - 59_000, 'الآن', 'just now'],
    ['1 minute', NOW - MIN, 'قبل دقيقة', '1 minute ago'],
    ['2 minutes', NOW - 2 * MIN, 'قبل دقيقتين', '2 minutes ago'],
    ['3 minutes', NOW - 3 * MIN, 'قبل ٣ دقائق', '3 minutes ago'],
    ['10 minutes', NOW - 10 * MIN, 'قبل ١٠ دقائق', '10 minutes ago'],
    ['11 minutes', NOW - 11 * MIN, 'قبل ١١ دقيقة', '11 minutes ago'],
    ['59 minutes', NOW - 59 * MIN, 'قبل ٥٩ دقيقة', '59 minutes ago'],
    ['60 minutes', NOW - 60 * MIN, 'قبل ساعة', '1 hour ago'],
    ['119 minutes', NOW - 119 * MIN, 'قبل ساعة', '1 hour ago'],
    ['2 hours', NOW - 2 * HOUR, 'قبل ساعتين', '2 hours ago'],
    ['3 hours', NOW - 3 * HOUR, 'قبل ٣ ساعات', '3 hours ago'],
    ['10 hours', NOW - 10 * HOUR, 'قبل ١٠ ساعات', '10 hours ago'],
    ['11 hours', NOW - 11 * HOUR, 'قبل ١١ ساعة', '11 hours ago'],
    ['23 hours 59 minutes, yesterday', NOW - 24 * HOUR + MIN, 'قبل ٢٣ ساعة', '23 hours ago'],
    ['30 hours, yesterday', NOW - 30 * HOUR, '', ''],
    ['two calendar days back', at(5, 16, 22, 0), 'قبل يومين', '2 days ago'],
    ['3 days', at(5, 15, 21, 30), 'قبل ٣ أيام', '3 days ago'],
    ['7 days', at(5, 11, 21, 30), 'قبل ٧ أيام', '7 days ago'],
    ['8 days', at(5, 10, 21, 30), '', ''],
    ['no time', Number.NaN, '', ''],
  ])('%s: %j, and %j in English', (_name, t, arabic, english) => {
    window.FL_LANG = 'ar';
    expect(since(t)).toBe(arabic);
    window.FL_LANG = 'en';
    expect(since(t)).toBe(english);
  });

  it('counts a time 24 to 47 hours old that fell two calendar days back as two days', () => {
    // From 16 June 23:00 to 18 June 00:30 is 25.5 hours. Dividing by 24 would give one day; the
    // dates give two.
    vi.setSystemTime(at(5, 18, 0, 30));
    window.FL_LANG = 'ar';
    expect(since(at(5, 16, 23, 0))).toBe('قبل يومين');
  });
});

describe('on a 25-hour day (the clocks go back)', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['ar', 'قبل ٢٤ ساعة · اليوم ١٢:١٠ ص'],
    ['en', '24 hours ago · Today 12:10 AM'],
  ])('%s: a time from early today reads as hours ago, never days', (lang, full) => {
    process.env.TZ = 'Europe/Berlin'; // 25 October 2026 lasts 25 hours there
    window.FL_LANG = lang as 'ar' | 'en';
    // Built only after TZ is set, because the Date constructor reads its parts in the current
    // zone. From 0:10 to 23:20 the clock shows 23 hours 10 minutes, and the repeated hour makes it
    // 24 hours 10 minutes.
    const early = new Date(2026, 9, 25, 0, 10).getTime();
    vi.setSystemTime(new Date(2026, 9, 25, 23, 20));
    expect((Date.now() - early) / HOUR).toBeGreaterThan(24); // the fixture is the long day
    expect(when(early, 'full')).toBe(full);
    // The short form is the part before the separator, so both forms agree on the hours.
    expect(when(early, 'short')).toBe(full.split(' · ')[0]);
  });
});

describe('dayOf and when', () => {
  // The full form has the relative wording only where since has one that applies beside today's
  // date. Yesterday 21:10 is 24 hours 20 minutes old, so just the day name and the clock remain.
  // The year is written only when it differs from the current one.
  it.each([
    ['today, 2 hours ago', at(5, 18, 19, 30), 'قبل ساعتين', 'قبل ساعتين · اليوم ٧:٣٠ م', '2 hours ago · Today 7:30 PM'],
    ['yesterday evening, over a day ago', at(5, 17, 21, 10), 'أمس', 'أمس ٩:١٠ م', 'Yesterday 9:10 PM'],
    ['8 days ago', at(5, 10, 8, 5), 'الثلاثاء ١٠ حزيران', 'الثلاثاء ١٠ حزيران ٨:٠٥ ص', 'Tuesday 10 June 8:05 AM'],
    ['three weeks ago', at(4, 28, 14, 0), 'الأربعاء ٢٨ أيار', 'الأربعاء ٢٨ أيار ٢:٠٠ م', 'Wednesday 28 May 2:00 PM'],
    [
      'another year',
      at(11, 31, 8, 5, 2024),
      'الثلاثاء ٣١ كانون الأول ٢٠٢٤',
      'الثلاثاء ٣١ كانون الأول ٢٠٢٤ ٨:٠٥ ص',
      'Tuesday 31 December 2024 8:05 AM',
    ],
  ])('%s', (_name, t, short, full, fullEn) => {
    window.FL_LANG = 'ar';
    expect([when(t, 'short'), when(t, 'full')]).toEqual([short, full]);
    window.FL_LANG = 'en';
    expect(when(t, 'full')).toBe(fullEn);
  });

  it('names today and yesterday in both languages', () => {
    window.FL_LANG = 'ar';
    // Yesterday is tested at its first minute here and at its last in English, so the day is
    // decided by date and not by hours passed.
    expect([dayOf(NOW), dayOf(at(5, 17, 0, 0))]).toEqual(['اليوم', 'أمس']);
    window.FL_LANG = 'en';
    expect([dayOf(NOW), dayOf(at(5, 17, 23, 59))]).toEqual(['Today', 'Yesterday']);
  });
});

describe('time labels', () => {
  const draw = (markup: string): HTMLElement => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    // The label has to be in the document, since the refresh looks for labels on the page.
    document.body.append(box);
    return box.firstElementChild as HTMLElement;
  };

  it('a full label carries its time in the machine-readable form; a short one shows the short wording', () => {
    window.FL_LANG = 'ar';
    const full = draw(stampTime(NOW - 2 * HOUR).text);
    expect(full.tagName).toBe('TIME');
    expect(full.getAttribute('datetime')).toBe(new Date(NOW - 2 * HOUR).toISOString());
    expect(full.textContent).toBe('قبل ساعتين · اليوم ٧:٣٠ م');
    expect(draw(ago(NOW - 2 * HOUR).text).textContent).toBe('قبل ساعتين');
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970. Beyond that it is invalid and
  // toISOString throws, so the labels have to catch such values before writing their
  // machine-readable time.
  it.each([9e15, -9e15, Number.MAX_VALUE, Infinity, NaN])('a time of %d gives empty labels, never an error', (t) => {
    document.body.innerHTML = `${stampTime(t).text}${ago(t).text}`;
    expect([clock(t), dayOf(t), since(t), when(t, 'short'), when(t, 'full'), document.body.textContent]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    // The labels just drawn are still on the page, so the refresh has to cope with them as well.
    expect(() => refreshTimes()).not.toThrow();
  });

  it('every label on the page is rewritten every 30 seconds, and stops with the refresh', () => {
    window.FL_LANG = 'ar';
    const short = draw(ago(NOW).text);
    const full = draw(stampTime(NOW).text);
    const stop = startTimeRefresh();
    startTimeRefresh(); // a second start adds no second timer
    // Advancing the fake timers moves the fake clock too. After the first 30 seconds the label
    // still reads as now; after the second it is one minute old.
    vi.advanceTimersByTime(30_000);
    expect(short.textContent).toBe('الآن');
    vi.advanceTimersByTime(30_000);
    expect(short.textContent).toBe('قبل دقيقة');
    expect(full.textContent).toBe('قبل دقيقة · اليوم ٩:٣٠ م');
    const later = draw(ago(NOW).text); // a label drawn after start is found too
    vi.advanceTimersByTime(60_000);
    // The later label was drawn a minute after the start but stamped with NOW, so both are two
    // minutes old.
    expect([short.textContent, later.textContent]).toEqual(['قبل دقيقتين', 'قبل دقيقتين']);
    expect(vi.getTimerCount()).toBe(1);
    stop();
    vi.advanceTimersByTime(60_000);
    // The clock now stands three minutes past NOW, and the text stays at two because nothing
    // rewrites it.
    expect(short.textContent).toBe('قبل دقيقتين');
  });
});
