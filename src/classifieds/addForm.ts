// The posting form, drawn from the draft: fields by section with their limits, the three photo
// slots, the pledge (always unchecked), the error line and the send button.
import { GOVS, type Section } from '../data/contract';
import { html, type Html } from '../shell/html';
import { ar, note } from '../shell/format';
import { wordsDir } from '../shell/direction';
import { BUSY_SLOT } from '../shell/preparing';
import { FIELDS, MAX_PHOTOS, shows, type Draft } from './draft';

/**
 * Shown only as the title's placeholder, so an example is never kept or sent as a value. The full
 * `Record` makes the compiler ask for an example when a section is added.
 */
const TITLE_EXAMPLE: Readonly<Record<Section, string>> = {
  lost: 'مثال: فُقدت محفظة جلدية بنية',
  found: 'مثال: عُثر على مفاتيح سيارة',
  job: 'مثال: مطلوب محاسب/ة',
  seek: 'مثال: محاسب، خبرة ٥ سنوات',
  sale: 'مثال: براد ٢٠ قدم',
};
/**
 * Partial on purpose: a section without an entry gets the general prompt that `adForm` supplies
 * with `??`.
 */
const BODY_EXAMPLE: Partial<Record<Section, string>> = {
  found: 'أين ومتى عثرت عليه؟ (لا تذكر كل التفاصيل، ودع صاحبه يصفه لك)',
  seek: 'خبرتك وشهاداتك، ونوع العمل الذي تبحث عنه، والأوقات التي تناسبك',
};
const PLEDGE = 'أتعهد بصحة الإعلان، وأعلم أن فريق المنصة سيراجعه قبل نشره، وأن الإعلانات المخالفة تُحذف ويُحظر أصحابها.';

// An empty field follows the page; a filled one follows its own words.
const dirOf = (v: string | undefined): Html | null => (v ? html` dir="${wordsDir(v)}"` : null);

/**
 * `name` picks the limit from `FIELDS` and becomes the control's form name. `keepForm` finds
 * controls by that name, and one it cannot find is dropped from the draft, so the two must stay
 * equal.
 */
function field(
  name: keyof typeof FIELDS,
  label: string,
  value: string | undefined,
  example: string,
  extra: Html | null = null,
): Html {
  const id = `ad-${name}`;
  return html`<div class="fld"><label class="label" for="${id}">${label}</label>${
    name === 'body'
      ? html`<textarea id="${id}" name="body" rows="5" maxlength="${FIELDS.body}" placeholder="${example}"${dirOf(value)} data-keep>${value ?? ''}</textarea>`
      : html`<input id="${id}" name="${name}" maxlength="${FIELDS[name]}" placeholder="${example}" value="${value ?? ''}"${dirOf(value)}>`
  }${extra}</div>`;
}

/**
 * An unset `gov` counts as '', which selects the first option. A kept value missing from `GOVS`
 * marks no option, so the browser falls back to that same first one and the next `keepForm` stores
 * ''.
 */
function govField(gov: string | undefined): Html {
  const opt = (v: string, text: string) =>
    v === (gov ?? '')
      ? html`<option value="${v}" selected>${text}</option>`
      : html`<option value="${v}">${text}</option>`;
  return html`<div class="fld"><label class="label" for="ad-gov">المحافظة</label><select id="ad-gov" name="gov">${opt('', 'اختر')}${GOVS.map((g) => opt(g, g))}</select></div>`;
}

/**
 * The number is shown as typed; `problem` and `toAd` convert its digits only when the ad is
 * checked and sent. Its direction is fixed left to right instead of following the value as in
 * `field`.
 */
function phoneField(phone: string | undefined): Html {
  return html`<div class="fld"><label class="label" for="ad-phone">رقم التواصل (واتساب واتصال)</label><input id="ad-phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" dir="ltr" maxlength="${FIELDS.phone}" placeholder="09xx xxx xxx" value="${phone ?? ''}" aria-describedby="ad-phone-hint"><p class="note" id="ad-phone-hint">لا يظهر الرقم في قوائم الإعلانات، ويراه فقط من يفتح إعلانك وهو مسجّل الدخول.</p></div>`;
}

/** The photo slots: filled ones first, then those being prepared, then one picker, then empty places while room is left. */
function photoSlots(photos: readonly string[], preparing: number): Html {
  // `data-remove` holds the photo's index in the draft's array, from 0, while the spoken label
  // counts from 1.
  const slots: Html[] = photos.map(
    (src, i) =>
      html`<div class="ph"><img src="${src}" alt="الصورة ${ar(i + 1)}"><button type="button" class="ph-x" data-remove="${i}" aria-label="حذف الصورة ${ar(i + 1)}">×</button></div>`,
  );
  // With a limit of three, one photo and one in preparation give filled, busy, picker; two photos
  // and one in preparation leave no picker.
  for (let i = 0; i < preparing && slots.length < MAX_PHOTOS; i++) slots.push(BUSY_SLOT);
  // One picker at most, because `after` wires only the first `[data-pick]` it finds.
  if (slots.length < MAX_PHOTOS)
    slots.push(
      html`<label class="ph ph-add"><input type="file" accept="image/*" class="ph-pick sr-only" data-pick><span>+ صورة</span></label>`,
    );
  while (slots.length < MAX_PHOTOS) slots.push(html`<div class="ph ph-none" aria-hidden="true"></div>`);
  // The legend spells out the limit itself, so it does not follow a change of `MAX_PHOTOS`.
  return html`<fieldset class="fld ph-set"><legend class="label">الصور (حتى ٣)</legend><div class="ph-row">${slots}</div></fieldset>`;
}

/** The form of the draft's section, with `preparing` photos still being prepared, the pledge as `pledged`. */
export function adForm(d: Draft & { type: Section }, preparing = 0, pledged = false): Html {
  const t = d.type;
  const salaryLabel = t === 'seek' ? 'الراتب المتوقع (اختياري)' : 'الراتب (اختياري)';
  // `novalidate` leaves the checking to `problem`, whose message goes to `ad-err`. `after` and
  // `send` look up the ids of the form, pledge, error line and button, and assume the last three
  // exist whenever the form does. Price and salary are left out entirely when not shown, which is
  // how `keep` knows to drop them.
  return html`<form class="ad-form" id="ad-form" novalidate>
${field('title', 'العنوان', d.title, TITLE_EXAMPLE[t])}
${field('body', 'التفاصيل', d.body, BODY_EXAMPLE[t] ?? 'اكتب كل ما يساعد الناس')}
<div class="fld-pair">${govField(d.gov)}${field('area', 'المنطقة', d.area, 'الحي أو الشارع')}</div>
${shows(t, 'price') ? field('price', 'السعر', d.price, 'مثال: 120$ أو ١٫٥ مليون') : null}
${t === 'seek' ? note('لا تكتب رقمك أو عنوانك الكامل في التفاصيل: يراه أصحاب العمل عند فتح إعلانك وهم مسجّلو الدخول.') : null}
${shows(t, 'salary') ? field('salary', salaryLabel, d.salary, 'مثال: حسب الخبرة') : null}
${phoneField(d.phone)}
${photoSlots(d.photos, preparing)}
<label class="pledge"><input type="checkbox" id="ad-pledge"${pledged ? html` checked` : null}><span>${PLEDGE}</span></label>
<p class="err" id="ad-err" role="alert" hidden></p>
<button type="submit" class="btn primary wide" id="ad-send">إرسال للمراجعة</button>
</form>`;
}
