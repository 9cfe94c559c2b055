// Grows a data folder to about a year of the newspaper: 7,000 stories, 10,000 ads and 100,000
// number hand-outs, with the accounts, messages and reports that go with them, made from the
// sample content with identifiers of their own and times spread over the year.
import { seed } from '../src/data/seed';
import { openDisk } from '../server/db';

const DAY = 86_400_000;
const YEAR_MS = 365 * DAY;

export const YEAR = { news: 7000, ads: 10_000, contacts: 100_000, people: 3000, tips: 4000, reports: 1000 };

/** Fills `dir` (or the PostgreSQL database at `url`; the sample content first, as a fresh one gets it) up to `size`. */
export async function grow(dir: string, now = Date.now(), size = YEAR, url = ''): Promise<void> {
  const disk = await openDisk(dir, seed, { now, url });
  const base = seed(now);
  // older than the sample content, evenly over the year before it
  const age = (i: number, n: number) => now - DAY - Math.floor((i * YEAR_MS) / n);
  const uid = (i: number) => `g_u${i % size.people}`;
  try {
    await disk.run(
      null,
      async (tx) => {
        for (let i = 0; i < size.people; i++)
          await tx.users.put(uid(i), {
            name: `قارئ ${i}`,
            email: `r${i}@mail.test`,
            banned: i % 400 === 0,
            banReason: '',
          });
        for (let i = 0; i < size.news; i++) {
          const s = base.news[i % base.news.length];
          await tx.news.add({ ...s, id: `g_n${i}`, created: age(i, size.news), status: i % 40 ? 'live' : 'removed' });
        }
        const status = ['live', 'closed', 'closed', 'rejected', 'live'] as const;
        for (let i = 0; i < size.ads; i++) {
          const a = base.ads[i % base.ads.length];
          await tx.ads.add({ ...a, id: `g_a${i}`, by: uid(i), created: age(i, size.ads), status: status[i % 5] });
        }
        for (let i = 0; i < size.contacts; i++)
          await tx.contacts.add({
            adId: `g_a${i % size.ads}`,
            uid: uid(i * 7),
            name: `قارئ ${i % size.people}`,
            email: `r${i % size.people}@mail.test`,
            kind: i % 3 ? 'call' : 'wa',
            at: age(i, size.contacts),
          });
        for (let i = 0; i < size.tips; i++) {
          const t = base.tips[i % base.tips.length];
          await tx.tips.add({ ...t, id: `g_t${i}`, uid: uid(i), at: age(i, size.tips), status: 'dismissed' });
        }
        for (let i = 0; i < size.reports; i++)
          await tx.reports.add({
            id: `g_r${i}`,
            adId: `g_a${i * 9}`,
            why: 'احتيال',
            by: uid(i * 3),
            at: age(i, size.reports),
            open: false,
          });
      },
      true,
    );
  } finally {
    await disk.close();
  }
}
