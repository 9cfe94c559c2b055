// What a story's screen asks of the data, kept apart from the screen's own code so the asking can
// start at the tap while that code is still being fetched.
import type { Me, NewsItem, PublicSponsor } from '../data/contract';
import { DATA } from '../data/index';
import { unread } from '../shell/asked';

export type StoryAsked = Promise<[NewsItem | null, PublicSponsor[], Me | null]>;

/** Ask for the story of `id`, the day's sponsored cards for a story and the account, together. */
export function askStory(id: string): StoryAsked {
  return unread(Promise.all([DATA.newsItem(id), DATA.sponsorsToday('article'), DATA.me()]));
}
