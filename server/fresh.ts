// What a fresh data folder starts with: nothing, or the sample content when asked (FL_SAMPLE=1).
import type { Db } from '../src/data/db';
import { seed } from '../src/data/seed';

/** No stories, ads, bookings or accounts, and a team of no one: the owners add people. */
export const blank = (): Db => ({
  user: null,
  reunitedWeek: 0,
  news: [],
  users: {},
  ads: [],
  contacts: [],
  reports: [],
  sponsors: [],
  tips: [],
  // stored empty, so the sample editor the rules fall back on is never given a role here
  team: [],
});

export const firstContent = (sample: boolean): ((now: number) => Db) => (sample ? seed : blank);
