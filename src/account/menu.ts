// The settings menu of the account page; the shared tap handler acts on its marked entries.
import { html, type Html } from '../shell/html';
import { isEn } from '../shell/lang';
import { currentLook } from '../shell/look';

/** The settings menu; the signed-in entries come after the language entry. */
export function menu(signedIn: boolean): Html {
  const look = currentLook() === 'modern' ? 'الطبعة الحديثة' : 'الجريدة';
  const lang = isEn()
    ? html`<button type="button" class="mn-item" data-setlang="ar"><span aria-hidden="true">🌐</span> <span lang="ar">العربية</span></button>`
    : html`<button type="button" class="mn-item" data-setlang="en"><span aria-hidden="true">🌐</span> <span lang="en">English</span></button>`;
  return html`<nav class="menu" aria-label="الإعدادات"><ul>
<li><button type="button" class="mn-item" data-contactus>تواصل معنا عبر تيليغرام</button></li>
<li><a class="mn-item" href="#/terms">شروط النشر</a></li>
<li><a class="mn-item" href="#/privacy">سياسة الخصوصية</a></li>
<li><button type="button" class="mn-item" data-skin>شكل التطبيق <span class="mn-now">${look}</span></button></li>
<li><button type="button" class="mn-item" data-theme>الوضع الليلي / النهاري</button></li>
<li>${lang}</li>${
    signedIn
      ? html`
<li><button type="button" class="mn-item" data-signout>تسجيل الخروج</button></li>
<li><a class="mn-item mn-danger" href="#/delete">حذف حسابي</a></li>`
      : null
  }</ul></nav>`;
}
