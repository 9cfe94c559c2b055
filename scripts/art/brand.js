// Brand pictures: logo, the bulletin's footer strip, the link preview and the app icons.
(() => {
  // The kit must have run first: it creates window.ART and the scenes table that this code fills
  // and ART.render looks up by name.
  const ART = window.ART;
  const S = ART.scenes;
  const NAME = 'فيلوران';
  const ACCENT = '#e5641a';
  const PAPER = '#f4f2ee';
  const INK = '#16140f';

  // accent works on both the paper and the dark bulletin, so the logo needs no backing
  S.logo = (ctx, w, h) => {
    // Leaves at least 14 px free at each side and 10 px above and below; the tighter of the two
    // limits sets the size.
    const size = ART.fit(ctx, NAME, 'Brand', w - 28, h - 20);
    ART.inkCentred(ctx, NAME, w / 2, h / 2, size, 'Brand', ACCENT);
  };

  const globe = (ctx, x, y, r, color) => {
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = r * 0.13;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    // Moving first keeps the end of the circle from being joined to the crossing lines.
    ctx.moveTo(x - r, y);
    ctx.lineTo(x + r, y);
    ctx.moveTo(x, y - r);
    ctx.lineTo(x, y + r);
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(x, y, r * 0.45, r, 0, 0, Math.PI * 2);
    ctx.stroke();
    for (const k of [-0.52, 0.52]) {
      // Half the chord at that height, by Pythagoras: for k 0.52 it is about 0.854 of the radius,
      // so with r 15 the line reaches 12.8 px to each side and ends on the circle.
      const half = Math.sqrt(1 - k * k) * r;
      ctx.beginPath();
      ctx.moveTo(x - half, y + k * r);
      ctx.lineTo(x + half, y + k * r);
      ctx.stroke();
    }
    ctx.restore();
  };

  const plane = (ctx, x, y, r, color, fold) => {
    // Turns offsets in radii into pixels, so the shape scales with r: with r 17, (0.52, -0.5) lies
    // 8.84 px right of the centre and 8.5 px above it.
    const p = (dx, dy) => [x + dx * r, y + dy * r];
    ART.poly(ctx, color, [p(-0.62, -0.02), p(0.52, -0.5), p(0.3, 0.5), p(0.02, 0.26), p(-0.08, 0.46), p(-0.12, 0.16)]);
    ART.poly(ctx, fold, [p(-0.12, 0.16), p(0.4, -0.36), p(0.02, 0.26), p(-0.08, 0.46)]);
  };

  const fbF = (ctx, x, y, r, color) => {
    ctx.save();
    ctx.strokeStyle = color;
    // The kit's canvas starts with round line ends; the stem and bar need flat ones, and restore
    // brings the round ones back.
    ctx.lineCap = 'butt';
    ctx.lineWidth = r * 0.26;
    ctx.beginPath();
    ctx.moveTo(x - r * 0.06, y + r * 0.92);
    ctx.lineTo(x - r * 0.06, y - r * 0.2);
    // The arc starts at its leftmost point, x + 0.3r - 0.36r = x - 0.06r, exactly on the stem, so
    // the hook continues it without a gap. It ends a little past the top.
    ctx.arc(x + r * 0.3, y - r * 0.2, r * 0.36, Math.PI, Math.PI * 1.62);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x - r * 0.42, y + r * 0.12);
    ctx.lineTo(x + r * 0.38, y + r * 0.12);
    ctx.stroke();
    ctx.restore();
  };

  // the bulletin's footer: light on its dark backdrop, transparent around the items
  S.socialRow = (ctx, w, h, { site, telegram }) => {
    ART.fillRect(ctx, 'rgba(255,255,255,0.10)', 60, 14, w - 120, 2);
    const items = [
      { label: site, mark: (x, y) => globe(ctx, x, y, 15, '#ffffff') },
      { label: `@${telegram}`, mark: (x, y) => plane(ctx, x, y, 17, '#ffffff', '#d9dbe3') },
      { label: 'filoran', mark: (x, y) => fbF(ctx, x + 2, y, 17, '#ffffff') },
    ];
    const R = 24;
    const gap = 14;
    const between = 54;
    // Measuring uses the current font, so this must match the size, face and weight ART.text draws
    // with, or the row drifts off centre.
    ctx.font = '700 28px Plex';
    const widths = items.map((it) => 2 * R + gap + ctx.measureText(it.label).width);
    // Half the width left over. With three labels of 100 px each item takes 162, and two spaces
    // add 108, making 594; a 1200 px row would then start at 303.
    let x = (w - widths.reduce((a, b) => a + b, 0) - between * (items.length - 1)) / 2;
    const y = h / 2 + 8;
    items.forEach((it, i) => {
      ART.circle(ctx, '#f07a3a', x + R, y, R);
      it.mark(x + R, y);
      ART.text(ctx, it.label, x + 2 * R + gap, y + 1, {
        size: 28,
        face: 'Plex',
        color: '#e6e2da',
        align: 'left',
        dir: 'ltr',
      });
      x += widths[i] + between;
    });
  };

  S.og = (ctx, w, h, { site }) => {
    ART.fillRect(ctx, PAPER, 0, 0, w, h);
    // faint printed columns behind the card
    for (let x = 40; x < w; x += 150) ART.fillRect(ctx, 'rgba(22,20,15,0.045)', x, 0, 2, h);
    // The shadow is confined to the card by save and restore; otherwise the name and chips would
    // cast one too.
    ctx.save();
    ctx.shadowColor = 'rgba(40,30,20,0.16)';
    ctx.shadowBlur = 40;
    ctx.shadowOffsetY = 12;
    ART.fillRR(ctx, '#ffffff', 110, 60, w - 220, h - 140, 28);
    ctx.restore();
    const size = ART.fit(ctx, NAME, 'Brand', 500, 140);
    ART.inkCentred(ctx, NAME, w / 2, 180, size, 'Brand', ACCENT);
    ART.fillRR(ctx, ACCENT, w / 2 - 44, 290, 88, 8, 4);
    ART.text(ctx, 'الأخبار والمفقودات وفرص العمل والبيع والشراء في مكان واحد.', w / 2, 350, {
      size: 34,
      face: 'PlexAr',
      color: INK,
    });
    const chips = ['أخبار محلية', 'مفقودات', 'وظائف', 'بيع وشراء', 'أسعار وطقس'];
    ctx.font = '700 24px PlexAr';
    // The extra 40 px give each label 20 px of padding at either side.
    const cw = chips.map((c) => ctx.measureText(c).width + 40);
    const total = cw.reduce((a, b) => a + b, 0) + 14 * (chips.length - 1);
    // Starts at the right end and moves left, so the first chip, the one in the accent colour,
    // stands rightmost as Arabic is read.
    let x = w / 2 + total / 2;
    chips.forEach((c, i) => {
      ART.fillRR(ctx, i === 0 ? ACCENT : '#f4e3d7', x - cw[i], 404, cw[i], 48, 24);
      ART.text(ctx, c, x - cw[i] / 2, 429, { size: 24, face: 'PlexAr', color: i === 0 ? '#ffffff' : '#9a3f0c' });
      x -= cw[i] + 14;
    });
    ART.text(ctx, site, w / 2, h - 42, { size: 26, face: 'Plex', color: '#6d675c', dir: 'ltr' });
    ART.fillRect(ctx, ACCENT, 0, h - 10, w, 10);
  };

  const mark = (ctx, w, h, boxW, boxH) => {
    const size = ART.fit(ctx, 'ف', 'Brand', w * boxW, h * boxH);
    // centred on its ink, not its advance box, so the dot and tail balance
    ART.inkCentred(ctx, 'ف', w / 2, h * 0.5, size, 'Brand', '#ffffff');
  };

  // maskable: full-bleed colour, the mark well inside the centre 80 % circle
  S.icon = (ctx, w, h) => {
    ART.fillRect(ctx, ACCENT, 0, 0, w, h);
    // At 512 px the letter fits a box of 256 by 204.8, whose corners lie about 164 px from the
    // centre, inside the 204.8 px radius of the 80 % circle.
    mark(ctx, w, h, 0.5, 0.4);
  };

  S.favicon = (ctx, w, h) => {
    ART.fillRR(ctx, ACCENT, 0, 0, w, h, w * 0.22);
    mark(ctx, w, h, 0.7, 0.6);
  };
})();
