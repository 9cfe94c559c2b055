/** Sample classified ads, the phone-number hand-outs on them and one report. */
import type { Ad, ContactEntry, Report } from './contract';
import { DEMO } from './demo';
import { PEOPLE } from './seed-people';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * 168 hours, the span a featured sample stays featured, counted from its creation and not from
 * `now`.
 */
const WEEK = 7 * 24 * HOUR;

/**
 * Limits posters to the keys of PEOPLE, so a mistyped account id fails type checking instead of
 * breaking the name lookup in `ad`.
 */
type Poster = keyof typeof PEOPLE;
/**
 * The picked fields must be given for each sample, as `ad` has no default for them. The rest of an
 * ad is optional and, when given, replaces the default.
 */
type Fields = Pick<Ad, 'type' | 'title' | 'body' | 'gov' | 'area' | 'phone'> & Partial<Ad>;

/**
 * Builds one full ad from its age in milliseconds and the fields that set it apart. Times are
 * counted back from the caller's `now`, so the samples look equally recent whenever the store is
 * seeded.
 */
function ad(now: number, id: string, age: number, by: Poster, fields: Fields): Ad {
  const created = now - age;
  // A sample that names no status is live, so the test is for anything but 'pending'. Only such an
  // ad gets an approver; a waiting one has no `approvedBy` key at all.
  const live = fields.status !== 'pending';
  // The order of the spreads matters: defaults come first, `fields` overrides them, and the end of
  // featuring is worked out last, so it wins over a `featuredUntil` given in `fields`. For a8,
  // made 7 hours ago and featured, that end is 168 - 7 = 161 hours after `now`.
  return {
    id,
    photos: [],
    status: 'live',
    featured: false,
    by,
    byName: PEOPLE[by].name,
    created,
    ...(live ? { approvedBy: DEMO.admin.uid } : {}),
    ...fields,
    ...(fields.featured ? { featuredUntil: created + WEEK } : {}),
  };
}

/** Every sample ad, in the order they were added (oldest first). */
export function seedAds(now: number): Ad[] {
  // The ages must keep falling down the list, from 19.5 hours to 10 minutes, to hold the promised
  // order. The ids do not follow it: a15, at 12 hours, stands between a4 at 14 and a5 at 11. Other
  // samples refer to a8, a10 and a11 by id, so renaming one of these means changing the hand-outs
  // or the report below. a13 and a14 are pending, which gives the owner's review something to
  // show.
  return [
    ad(now, 'a1', 19.5 * HOUR, 'u105', {
      type: 'sale',
      title: 'دراجة هوائية للأطفال',
      gov: 'دمشق',
      area: '',
      phone: '0900112207',
      price: '35$',
      body: 'دراجة هوائية لعمر ست إلى تسع سنوات، مع عجلات جانبية قابلة للفك وجرس. استُعملت موسماً واحداً وحالتها جيدة جداً.',
    }),
    ad(now, 'a2', 18 * HOUR, 'u107', {
      type: 'job',
      title: 'مطلوبة معلّمة لغة إنكليزية لمعهد خاص',
      gov: 'طرطوس',
      area: 'الكورنيش',
      phone: '0900112209',
      salary: '',
      body: 'يطلب معهد لتعليم اللغات معلّمة لغة إنكليزية للمرحلتين الإعدادية والثانوية، بدوام مسائي من الرابعة حتى الثامنة.\nيُفضَّل من لديها خبرة سنتين على الأقل. يرجى إرسال السيرة الذاتية عبر واتساب.',
    }),
    ad(now, 'a3', 16 * HOUR, 'u106', {
      type: 'lost',
      title: 'نظارة طبية بإطار أسود',
      gov: 'حمص',
      area: '',
      phone: '0900112210',
      body: 'ضاعت مني نظارة طبية بإطار أسود داخل علبة زرقاء، في حافلة النقل الداخلي على خط الجامعة بعد الظهر.',
    }),
    ad(now, 'a4', 14 * HOUR, 'u103', {
      type: 'seek',
      title: 'طالبة جامعية تبحث عن عمل جزئي في التدريس',
      gov: 'حلب',
      area: 'الجميلية',
      phone: '0900112204',
      salary: 'أجر بالساعة',
      body: 'طالبة في السنة الثالثة من كلية العلوم، أرغب في إعطاء دروس خصوصية في الرياضيات والفيزياء لطلاب المرحلة الإعدادية، مساءً وفي أيام العطل.',
    }),
    ad(now, 'a15', 12 * HOUR, 'u104', {
      type: 'found',
      title: 'هاتف آيفون وُجد في سرفيس',
      gov: 'حمص',
      area: 'الحمراء',
      phone: '0900112215',
      body: 'وجدت هاتف آيفون بغطاء شفاف على مقعد سرفيس خط الحمراء ظهر أمس. على صاحبه ذكر لون الغطاء وصورة قفل الشاشة لاستلامه.',
    }),
    ad(now, 'a5', 11 * HOUR, 'u106', {
      type: 'job',
      title: 'مطلوب محاسب بدوام كامل لشركة توزيع',
      gov: 'دمشق',
      area: 'المزة',
      phone: '0900112211',
      salary: 'حسب الخبرة',
      body: 'شركة توزيع مواد غذائية تطلب محاسباً يجيد برامج المحاسبة وجداول البيانات، خبرة ثلاث سنوات على الأقل.\nالدوام من الثامنة صباحاً حتى الرابعة عصراً، والعطلة يوم الجمعة.',
    }),
    ad(now, 'a6', 9 * HOUR, 'u103', {
      type: 'lost',
      title: 'قطة شيرازية بيضاء ضائعة',
      gov: 'حلب',
      area: 'الفرقان',
      phone: '0900112205',
      body: 'خرجت قطتنا البيضاء من المنزل مساء أمس ولم تعد، عيناها بلونين مختلفين وفي رقبتها طوق أحمر. الأطفال متعلقون بها كثيراً، ولمن يعيدها مكافأة.',
    }),
    ad(now, 'a7', 8 * HOUR, 'u102', {
      type: 'seek',
      title: 'مهندس كهرباء يبحث عن عمل',
      gov: 'دمشق',
      area: 'ركن الدين',
      phone: '0900112203',
      featured: true,
      salary: '200$ شهرياً أو حسب الاتفاق',
      body: 'مهندس كهرباء، خبرة خمس سنوات في تمديدات الأبنية وأنظمة الطاقة الشمسية وصيانة المولدات. أبحث عن عمل ثابت لدى شركة مقاولات أو ورشة صيانة.',
    }),
    ad(now, 'a8', 7 * HOUR, 'u107', {
      type: 'sale',
      title: 'براد مستعمل ١٦ قدماً بحالة ممتازة',
      gov: 'حمص',
      area: 'الإنشاءات',
      phone: '0900112212',
      featured: true,
      price: '180$',
      body: 'براد بابين سعة ١٦ قدماً، يعمل بشكل ممتاز ولم يحتج إلى أي صيانة. سبب البيع الانتقال إلى منزل جديد.\nالنقل على حساب المشتري.',
    }),
    ad(now, 'a9', 6 * HOUR, 'u105', {
      type: 'found',
      title: 'مجموعة مفاتيح وُجدت قرب دوار الزراعة',
      gov: 'اللاذقية',
      area: 'الزراعة',
      phone: '0900112208',
      body: 'وجدت مجموعة مفاتيح فيها مفتاح سيارة وثلاثة مفاتيح بيت مع ميدالية زرقاء، قرب دوار الزراعة مساء أمس. على صاحبها ذكر نوع السيارة ولون الميدالية لاستلامها.',
    }),
    ad(now, 'a10', 5 * HOUR, 'u104', {
      type: 'job',
      title: 'مطلوب عامل فرن ومساعد خبّاز',
      gov: 'حماة',
      area: 'الحاضر',
      phone: '0900112206',
      featured: true,
      salary: 'أجر أسبوعي مع وجبة',
      body: 'فرن حلويات ومعجنات يطلب عاملاً ومساعد خبّاز للوردية الصباحية من الخامسة حتى الواحدة ظهراً. لا تشترط الخبرة، والتدريب في مكان العمل.',
    }),
    ad(now, 'a11', 4 * HOUR, 'u100', {
      type: 'lost',
      title: 'محفظة جلدية بنية فيها أوراق شخصية',
      gov: 'دمشق',
      area: 'الشعلان',
      phone: '0900112201',
      body: 'فقدت محفظة جلدية بنية فيها هويتي الشخصية وبطاقة مصرفية وبعض النقود، على الأرجح في سرفيس المهاجرين صباح اليوم. أرجو ممن يجدها التواصل معي، وله مكافأة.\nالأوراق مهمة جداً لي ولا قيمة لها لغيري.',
    }),
    ad(now, 'a12', 2.5 * HOUR, 'u101', {
      type: 'sale',
      title: 'لابتوب للبيع، معالج i5 وذاكرة 8 غيغا',
      gov: 'اللاذقية',
      area: 'المشروع العاشر',
      phone: '0900112202',
      price: '250$',
      body: 'لابتوب بشاشة 15 إنش وقرص SSD سعة 256 غيغا، البطارية تدوم قرابة ثلاث ساعات. مناسب للدراسة والعمل المكتبي، مع الشاحن والحقيبة.',
    }),
    ad(now, 'a13', 30 * MINUTE, 'u107', {
      type: 'sale',
      title: 'غسالة أوتوماتيك مستعملة ٧ كيلو',
      gov: 'حمص',
      area: 'الوعر',
      phone: '0900112213',
      status: 'pending',
      price: '140$',
      body: 'غسالة أوتوماتيك سعة ٧ كيلو، عمرها أربع سنوات وتعمل بكل البرامج. تباع لشراء غسالة أكبر.',
    }),
    ad(now, 'a14', 10 * MINUTE, 'u108', {
      type: 'job',
      title: 'اربح 500$ أسبوعياً من هاتفك دون خبرة!!',
      gov: 'دمشق',
      area: '',
      phone: '0900112214',
      status: 'pending',
      salary: '500$ أسبوعياً',
      body: 'فرصة ذهبية لا تتكرر! اربح من البيت دون خبرة ودون دوام. المقاعد محدودة جداً، أرسل 20$ رسوم تسجيل بحوالة لتفعيل حسابك فوراً.',
    }),
  ];
}

/** Who asked for a poster's number, oldest first. */
export function seedContacts(now: number): ContactEntry[] {
  // The asker's name and email are copied from PEOPLE into the entry, so each entry can be shown
  // without looking the account up. The `uid` type allows just the two accounts used as askers
  // here; a further asker has to be added to it.
  const entry = (adId: string, uid: 'u101' | 'u102', kind: 'call' | 'wa', age: number): ContactEntry => ({
    adId,
    uid,
    name: PEOPLE[uid].name,
    email: PEOPLE[uid].email,
    kind,
    at: now - age,
  });
  // Ages fall from 180 to 70 to 40 minutes, which keeps the entries oldest first. Each is smaller
  // than the age of its ad (7 hours for a8, 4 for a11), so no number is handed out before its ad
  // exists. An asker is also never the ad's own poster: u107 posted a8 and u100 posted a11.
  return [
    entry('a8', 'u102', 'call', 3 * HOUR),
    entry('a11', 'u101', 'wa', 70 * MINUTE),
    entry('a11', 'u102', 'call', 40 * MINUTE),
  ];
}

/** A reader suspects the featured bakery vacancy. */
export function seedReports(now: number): Report[] {
  // The report is 2 hours old and its ad 5, so it comes after the ad. The `adId` must match an id
  // in seedAds: for an unknown one the review list would show a blank ad. It starts open, and the
  // reporter, u105, is not the poster, u104.
  return [{ id: 'r1', adId: 'a10', why: 'اشتباه احتيال', by: 'u105', at: now - 2 * HOUR, open: true }];
}
