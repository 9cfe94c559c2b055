// The ban sheet: one button per reason, no cancel (the backdrop closes it).
import { DATA } from '../data/index';
import { reasonSheet } from './reasons';

/** Why an account is banned, in the order the sheet lists them. */
export const BAN_REASONS: readonly string[] = Object.freeze([
  'احتيال أو تصيّد',
  'إساءة لناشر إعلان',
  'إعلانات مخالفة',
  'رسائل مزعجة',
]);

/**
 * Open the ban sheet for an account. `then` runs once a reason's ban has answered, whatever the
 * answer; closing the sheet by its backdrop runs nothing. Returns the sheet's backdrop.
 */
export function askBan(uid: string, name: string | null | undefined, then?: () => unknown): HTMLElement {
  const who = name || 'المستخدم';
  return reasonSheet({
    title: 'حظر ' + who,
    line: 'لن يتمكن من نشر الإعلانات أو إرسال الأخبار أو رؤية أرقام أصحاب الإعلانات، وتُسحب إعلاناته المنشورة.',
    reasons: BAN_REASONS,
    send: (reason) => DATA.ban(uid, reason),
    done: 'تم حظر ' + who,
    then,
  });
}
