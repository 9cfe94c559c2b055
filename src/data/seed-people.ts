/** The sample followers: who posted, asked, reported and wrote in the sample content. */
import { DEMO } from './demo';

/** Display names and e-mails; only the three who asked for numbers have an address on file. */
export const PEOPLE = {
  u100: { name: DEMO.user.name, email: DEMO.user.email },
  u101: { name: 'هبة س.', email: 'heba.sample@example.com' },
  u102: { name: 'ماهر د.', email: 'maher.sample@example.com' },
  u103: { name: 'سوسن ك.', email: '' },
  u104: { name: 'فادي ن.', email: '' },
  u105: { name: 'ريم ع.', email: '' },
  u106: { name: 'وسيم ت.', email: '' },
  u107: { name: 'لينا ب.', email: '' },
  u108: { name: 'جود م.', email: '' },
} as const;
