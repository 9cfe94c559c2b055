import { expect, test, type Page } from '@playwright/test';

// What people put in titles beside Arabic: a model's name, a price in dollars, the colon of a lead,
// quotes, brackets, a plus, an ellipsis and the Arabic comma.
const MIXED = 'هاتف i5 للبيع: «جديد» بـ 250$ (مع الشاحن) + غطاء…، اتصلوا';

/** The faces the browser drew a node's text in, by the font files' own family names. */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName).sort();
  } finally {
    await cdp.detach();
  }
}

for (const skin of ['modern', 'paper']) {
  test(`a headline mixing Arabic, Latin letters, digits and punctuation is drawn in the display face alone (${skin} look)`, async ({
    page,
  }) => {
    await page.goto(`./?skin=${skin}#/`);
    const lead = page.locator('.lead-story h2.lead a');
    await expect(lead).toBeVisible();
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'LBC' && f.status === 'loaded'));
    // an Arabic headline names the display face as the browser sees it
    await lead.evaluate((a) => (a.textContent = 'افتتاح سوق الخضار الجديد في الحارة'));
    const display = await facesOf(page, '.lead-story h2.lead a');
    expect(display).toHaveLength(1);
    await lead.evaluate((a, text) => (a.textContent = text), MIXED);
    expect(await facesOf(page, '.lead-story h2.lead a')).toEqual(display);
  });
}
