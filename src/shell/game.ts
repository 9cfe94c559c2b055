// The challenge screen: a notice holding the place of the games to come.
import { html, type Html } from './html';
import { masthead } from './masthead';

/** The challenge screen under the masthead with no section lit. */
export async function game(): Promise<Html> {
  return html`${masthead('')}<section class="game">
<h2>تحدّي الذكاء</h2>
<p>ستكون الألعاب والمسابقات ولوحة المتصدرين هنا، بالحسابات والنقاط نفسها.</p>
<p>وسيتولى الخادم تصحيح الإجابات، فلا يمكن التلاعب بالنتائج.</p>
</section>`;
}
