// The story being written on the publishing form, kept for the visit.
import type { OutletChoice } from '../data/contract';
import type { App } from '../shell/app';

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
  /** The sender of that message, named on the form beside the tie; never sent. */
  fromTipName?: string;
  /** Its name for the server, from its first sending on; a draft filled anew drops it. */
  key?: string;
}

/** A new draft: no outlet named (each counts as chosen), no teaser. */
const newDraft = (): StoryDraft => ({ kicker: 'محلي', title: '', body: '', video: '', imgs: [] });

/** The app's one draft, kept for the visit; the review room fills it from a reporter message. */
export function storyDraft(app: App): StoryDraft {
  return app.own(newDraft);
}

/** Whether the draft holds anything a person would lose if it were replaced. */
export const hasWork = (d: StoryDraft): boolean => !!(d.title || d.body || d.video || d.imgs.length);

/** The story no longer comes from a reporter message: sending it closes none. */
export function untie(draft: StoryDraft): void {
  delete draft.fromTip;
  delete draft.fromTipName;
}

/** Back to a fresh draft after a sending, both outlets chosen and no teaser. */
export function clearStory(draft: StoryDraft): void {
  for (const k of Object.keys(draft) as (keyof StoryDraft)[]) delete draft[k];
  Object.assign(draft, newDraft(), { telegram: true, facebook: true, teaser: false });
}
