// Pictures being prepared (shrunk) for a draft. They are counted, so their slots show the wait
// and a send waits for them; and each belongs to the draft as it was when it was picked, so a
// picture that comes after that draft was sent or emptied is dropped, never added to the next.
import { html } from './html';

const WORKING = 'جارٍ تجهيز الصورة…';

/** A picture's slot while it is being prepared. */
export const BUSY_SLOT = html`<div class="ph ph-busy" role="status"><span>${WORKING}</span></div>`;

/** Turn a drawn picker's slot into a waiting one at once; the next drawing shows it from the count. */
export function markPreparing(slot: Element | null | undefined): void {
  if (!slot) return;
  slot.classList.replace('ph-add', 'ph-busy');
  const input = slot.querySelector('input');
  if (input) input.disabled = true;
  slot.setAttribute('aria-busy', 'true');
  // the picker's own label now says it is working
  const word = slot.querySelector('span');
  if (word) word.textContent = WORKING;
}

export interface Preparing {
  /** How many pictures of the current draft are being prepared. */
  readonly count: number;
  /**
   * Prepare one picture: `keep` is given it once `work` gives it, unless the draft was let go
   * meanwhile. Answers false when the picture could not be read (and the draft still wants it).
   */
  add<T>(work: Promise<T>, keep: (picture: T) => void): Promise<boolean>;
  /** Settles once every picture under way for the current draft is kept or has failed. */
  settled(): Promise<void>;
  /** The draft was sent or emptied: pictures still on their way are dropped when they come. */
  letGo(): void;
}

/** A fresh count with nothing under way; one per draft, reached with `app.own`. */
export function preparing(): Preparing {
  let under = new Set<Promise<boolean>>();
  return {
    get count() {
      return under.size;
    },
    add(work, keep) {
      const mine = under;
      const job = work.then(
        (picture) => {
          if (mine === under) keep(picture);
          return true;
        },
        () => mine !== under,
      );
      mine.add(job);
      // removed before anyone waiting on `settled` goes on
      void job.then(() => mine.delete(job));
      return job;
    },
    async settled() {
      while (under.size) await Promise.all([...under]);
    },
    letGo() {
      under = new Set();
    },
  };
}
