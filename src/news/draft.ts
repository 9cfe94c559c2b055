// The story being written on the publishing form, kept for the life of the page.
import type { OutletChoice } from '../data/contract';

/** The kickers a story may carry, in the order the form offers them; the first is the urgent one. */
export const KICKERS: readonly string[] = Object.freeze([
  'عاجل',
  'محلي',
  'اقتصاد',
  'رياضة',
  'خدمات',
  'طقس',
  'تقنية',
  'إقليمي',
  'فيلوران',
]);

/** The draft: absent outlets count as chosen, an absent teaser as not; `fromTip` names a reporter message. */
export interface StoryDraft extends Partial<OutletChoice> {
  kicker: string;
  title: string;
  body: string;
  video: string;
  imgs: string[];
  fromTip?: string;
}

/** The one draft; the review room fills it from a reporter message. */
export const story: StoryDraft = { kicker: 'محلي', title: '', body: '', video: '', imgs: [] };

/** Back to a fresh draft after a sending, both outlets chosen and no teaser. */
export function resetStory(): void {
  for (const k of Object.keys(story) as (keyof StoryDraft)[]) delete story[k];
  Object.assign(story, {
    kicker: 'محلي',
    title: '',
    body: '',
    video: '',
    imgs: [],
    telegram: true,
    facebook: true,
    teaser: false,
  });
}
