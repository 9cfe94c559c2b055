// Sample news pictures of places: an old city at dusk, rain over roofs, sunrise, a pitch.
(() => {
  // Needs the kit's ART and scenes table to exist. Many positions below are fixed pixels for a
  // picture 720 high with its middle at x 640, so other sizes should come from scaling the whole
  // drawing in ART.render.
  const ART = window.ART;
  const S = ART.scenes;

  // base is the foot of the drum. The half ellipse stands on the drum, 0.35r up, and peaks at
  // 1.4r, where the spike begins; with r 92 the dome rises about 129 px.
  const dome = (ctx, color, cx, base, r) => {
    ART.fillRect(ctx, color, cx - r * 1.05, base - r * 0.35, r * 2.1, r * 0.35);
    ctx.beginPath();
    ctx.ellipse(cx, base - r * 0.35, r, r * 1.05, 0, Math.PI, 0);
    ctx.fillStyle = color;
    ctx.fill();
    ART.line(ctx, color, Math.max(2, r * 0.06), [
      [cx, base - r * 1.4],
      [cx, base - r * 1.75],
    ]);
    ART.circle(ctx, color, cx, base - r * 1.78, Math.max(2, r * 0.07));
  };

  // height covers the shaft alone. The lantern, cone and spike bring the total to 1.4 times that,
  // so a height of 250 stands 350 px tall.
  const minaret = (ctx, color, x, base, height, width) => {
    ART.fillRect(ctx, color, x - width / 2, base - height, width, height);
    ART.fillRect(ctx, color, x - width * 0.85, base - height * 0.72, width * 1.7, width * 0.35);
    ART.fillRect(ctx, color, x - width * 0.36, base - height * 1.12, width * 0.72, height * 0.12);
    ART.poly(ctx, color, [
      [x - width * 0.5, base - height * 1.12],
      [x, base - height * 1.32],
      [x + width * 0.5, base - height * 1.12],
    ]);
    ART.line(ctx, color, 2, [
      [x, base - height * 1.32],
      [x, base - height * 1.4],
    ]);
  };

  // base is the street line and lo to hi the range of roof heights. windows is the chance that a
  // window is lit; at 0 the loop is skipped and draws no random numbers.
  const houses = (ctx, rnd, w, base, lo, hi, color, windows) => {
    let x = -20;
    while (x < w) {
      const bw = rnd.range(40, 110);
      const bh = rnd.range(lo, hi);
      // One extra pixel of width hides the seam to the next house, and the 200 px below base leave
      // no gap for nearer layers to reveal.
      ART.fillRect(ctx, color, x, base - bh, bw + 1, bh + 200);
      if (rnd() < 0.3) ART.fillRect(ctx, color, x + bw * 0.2, base - bh - 10, bw * 0.25, 10);
      if (windows) {
        // Rows start 16 px under the roof and stop 18 px above base: a 60 px house on 650 gets a
        // single row, at 606.
        for (let wy = base - bh + 16; wy < base - 18; wy += 30) {
          for (let wx = x + 10; wx < x + bw - 16; wx += 22) {
            if (rnd() < windows) ART.fillRR(ctx, '#ffcf7a', wx, wy, 9, 14, [5, 5, 0, 0]);
          }
        }
      }
      x += bw;
    }
  };

  S.oldCity = (ctx, w, h) => {
    // The fixed seed repeats the same picture, but the calls share one sequence: adding, removing
    // or reordering a random draw changes everything drawn after it.
    const rnd = ART.rng(11);
    ART.fillRect(ctx, ART.vgrad(ctx, 0, 520, ['#252c5a', '#6d4a80', '#d9735e', '#f7c57c']), 0, 0, w, h);
    for (let i = 0; i < 26; i++) ART.circle(ctx, 'rgba(255,255,255,0.7)', rnd() * w, rnd() * 200, rnd.range(1, 2.2));
    ART.circle(ctx, 'rgba(255,222,160,0.28)', 900, 420, 120);
    ART.circle(ctx, '#ffe2a0', 900, 420, 74);
    // Painted from far to near, each layer covering the feet of the one behind, so the order of
    // these calls is the depth of the scene.
    ART.ridge(ctx, rnd, '#9a6384', w, h, 470, 70, 5);
    ART.ridge(ctx, rnd, '#7d4e72', w, h, 505, 35, 8);
    houses(ctx, rnd, w, 560, 40, 110, '#5e3a61', 0);
    dome(ctx, '#5e3a61', 220, 470, 38);
    minaret(ctx, '#5e3a61', 1090, 480, 120, 16);
    // the great mosque of the near row
    dome(ctx, '#3b2344', 520, 520, 92);
    minaret(ctx, '#3b2344', 380, 560, 250, 26);
    minaret(ctx, '#3b2344', 680, 560, 220, 24);
    houses(ctx, rnd, w, 650, 60, 190, '#3b2344', 0.3);
    for (const [x, th] of [
      [120, 170],
      [158, 130],
      [860, 150],
      [1180, 180],
      [1216, 140],
    ]) {
      // A slim pointed tree, its tip th above 662 and its foot 20 px wide. The ground strip
      // painted afterwards starts at 660 and hides the bottom edge.
      ctx.beginPath();
      ctx.moveTo(x, 662 - th);
      ctx.quadraticCurveTo(x + 24, 662 - th * 0.45, x + 10, 662);
      ctx.lineTo(x - 10, 662);
      ctx.quadraticCurveTo(x - 24, 662 - th * 0.45, x, 662 - th);
      ctx.fillStyle = '#271631';
      ctx.fill();
    }
    ART.fillRect(ctx, '#221328', 0, 660, w, 60);
  };

  // y is the underside of the tank: the body rises 1.4r above it and the two legs run 0.9r below.
  const tank = (ctx, x, y, r) => {
    ART.fillRect(ctx, '#5f6d80', x - r * 0.8, y, 3, r * 0.9);
    ART.fillRect(ctx, '#5f6d80', x + r * 0.8 - 3, y, 3, r * 0.9);
    ART.fillRR(ctx, '#b9c4d0', x - r, y - r * 1.4, r * 2, r * 1.4, 6);
    ART.fillRect(ctx, '#9eabba', x - r, y - r * 0.9, r * 2, 5);
  };

  const dish = (ctx, x, y) => {
    ART.line(ctx, '#8793a3', 3, [
      [x, y],
      [x + 4, y - 18],
    ]);
    ctx.beginPath();
    ctx.ellipse(x + 8, y - 28, 16, 9, -0.5, 0, Math.PI * 2);
    ctx.fillStyle = '#d5dce4';
    ctx.fill();
  };

  S.rain = (ctx, w, h) => {
    const rnd = ART.rng(22);
    ART.fillRect(ctx, ART.vgrad(ctx, 0, 460, ['#46536a', '#6f7f97', '#9eabbd']), 0, 0, w, h);
    for (const [x, y, cw, c] of [
      [-80, 120, 520, '#7a889d'],
      [380, 90, 560, '#6b7a91'],
      [860, 130, 520, '#7a889d'],
      [120, 210, 480, '#5a677d'],
      [620, 230, 560, '#56637a'],
      [1000, 250, 380, '#5f6c82'],
    ]) {
      ART.cloud(ctx, c, x, y, cw, rnd);
    }
    ctx.save();
    ctx.strokeStyle = 'rgba(225,233,245,0.42)';
    ctx.lineWidth = 2;
    // The drops form one path stroked once, so crossing streaks do not build up to a stronger
    // white. Each leans left by a quarter of its length, at most 11 px, and starting points run
    // past the right edge to keep that side covered.
    ctx.beginPath();
    for (let i = 0; i < 230; i++) {
      const x = rnd() * (w + 100);
      const y = rnd.range(250, h);
      const len = rnd.range(22, 44);
      ctx.moveTo(x, y);
      ctx.lineTo(x - len * 0.25, y + len);
    }
    ctx.stroke();
    ctx.restore();
    // three rows of flat roofs, each nearer and darker
    const rows = [
      [470, '#56637a', '#66748a', 0.15],
      [540, '#434f62', '#526076', 0.22],
      [620, '#333d4d', '#414c5e', 0.3],
    ];
    // Each row gives its street line, wall colour, roof colour and chance of a lit window; the far
    // row comes first so that nearer ones cover it.
    for (const [base, face, top, lit] of rows) {
      let x = -30;
      while (x < w) {
        const bw = rnd.range(120, 220);
        const bh = rnd.range(30, 90);
        // The wall is 6 px narrower than its plot, and the roof edge below starts 4 px earlier and
        // is 2 px wider than the plot, so it overhangs the wall by 4 px at both ends.
        ART.fillRect(ctx, face, x, base - bh, bw - 6, h);
        ART.fillRect(ctx, top, x - 4, base - bh - 8, bw + 2, 10);
        for (let wx = x + 18; wx < x + bw - 40; wx += 46) {
          for (let wy = base - bh + 16; wy < h; wy += 44) {
            ART.fillRect(ctx, rnd() < lit ? '#f2cd7a' : 'rgba(20,26,36,0.35)', wx, wy, 20, 24);
          }
        }
        // A plot is at least 120 px wide, so the range from 30 to bw - 40 is never reversed and
        // the tank stays over its own roof.
        if (rnd() < 0.6) tank(ctx, x + rnd.range(30, bw - 40), base - bh - 8, rnd.range(14, 20));
        if (rnd() < 0.45) dish(ctx, x + rnd.range(20, bw - 30), base - bh - 8);
        x += bw;
      }
    }
    ART.fillRect(ctx, '#262e3a', 0, 672, w, 48);
    for (const [x, y, rw] of [
      [260, 698, 120],
      [780, 704, 160],
      [1100, 694, 90],
    ]) {
      ctx.beginPath();
      ctx.ellipse(x, y, rw, 7, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(170,185,205,0.35)';
      ctx.fill();
    }
    // one walker under a red umbrella
    ART.fillRR(ctx, '#1c222c', 628, 640, 26, 58, 10);
    ART.circle(ctx, '#1c222c', 641, 630, 11);
    ART.line(ctx, '#1c222c', 3, [
      [641, 600],
      [641, 640],
    ]);
    ctx.beginPath();
    ctx.arc(641, 604, 46, Math.PI, 0);
    ctx.fillStyle = '#d1495b';
    ctx.fill();
  };

  S.sunrise = (ctx, w, h) => {
    const rnd = ART.rng(33);
    ART.fillRect(ctx, ART.vgrad(ctx, 0, 460, ['#7fb0da', '#c9c7c8', '#f8c99b', '#ffe2a4']), 0, 0, w, h);
    ctx.save();
    ctx.fillStyle = 'rgba(255,248,220,0.22)';
    for (let i = 0; i < 12; i++) {
      // Twelve rays start 15 degrees apart across the upper half circle, and each is 6 degrees
      // wide, leaving 9 degrees of sky between them.
      const a0 = Math.PI + (i / 12) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(640, 440);
      ctx.arc(640, 440, 900, a0, a0 + Math.PI / 30);
      ctx.fill();
    }
    ctx.restore();
    ART.circle(ctx, 'rgba(255,244,205,0.45)', 640, 440, 140);
    ART.circle(ctx, '#fff3c6', 640, 440, 96);
    ART.ridge(ctx, rnd, '#b9a9c6', w, h, 440, 50, 4);
    ART.ridge(ctx, rnd, '#a3be87', w, h, 490, 50, 5);
    ART.ridge(ctx, rnd, '#7ea35a', w, h, 555, 55, 4);
    // a row of olive trees along the middle hill
    for (let x = 40; x < w; x += rnd.range(70, 110)) {
      const y = 560 + rnd.range(-8, 14);
      ART.fillRect(ctx, '#5b4632', x - 3, y, 6, 20);
      ART.circle(ctx, '#4c7a3a', x, y - 6, 20);
      ART.circle(ctx, '#5b8a44', x - 9, y - 12, 11);
    }
    ART.ridge(ctx, rnd, '#5d8a45', w, h, 640, 40, 3);
    // a dirt road winding up into the hills
    ctx.beginPath();
    ctx.moveTo(500, h);
    // The left edge climbs from 500 to 668 and the right edge returns from 680 to 780, so the road
    // narrows from 280 px at the bottom to 12 px at the top, which gives the distance.
    ctx.bezierCurveTo(560, 680, 760, 660, 668, 602);
    ctx.lineTo(680, 602);
    ctx.bezierCurveTo(840, 660, 700, 690, 780, h);
    ctx.fillStyle = '#e6d1a3';
    ctx.fill();
    ctx.strokeStyle = '#3f4a55';
    ctx.lineWidth = 3;
    for (const [x, y, s] of [
      [430, 210, 14],
      [470, 190, 10],
      [505, 226, 12],
      [820, 160, 9],
    ]) {
      ctx.beginPath();
      ctx.moveTo(x - s, y - s * 0.4);
      ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.5, x, y);
      ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.5, x + s, y - s * 0.4);
      ctx.stroke();
    }
  };

  S.pitch = (ctx, w, h) => {
    const rnd = ART.rng(44);
    ART.fillRect(ctx, ART.vgrad(ctx, 0, 260, ['#0f2242', '#2b5a86']), 0, 0, w, h);
    // ground projection: depth z from 1 (near edge) to 4 (far goal), x in half-widths
    const P = (x, z) => [640 + (x * 950) / z, 200 + 520 / z];
    ART.poly(ctx, '#1b2c45', [
      [0, 330],
      [0, 170],
      [w, 170],
      [w, 330],
    ]);
    for (let row = 0; row < 6; row++) {
      for (let x = 8; x < w; x += 13) {
        const c = rnd.pick(['#e8e1d2', '#c94f4f', '#3d6fa8', '#f0c05a', '#7a8799', '#ffffff']);
        // The colour is picked before the second draw decides whether the spot stays dark, about
        // one in five. Odd rows shift 6 px, nearly half the spacing, so heads sit between those
        // behind.
        ART.circle(ctx, rnd() < 0.8 ? c : '#24364f', x + (row % 2) * 6, 186 + row * 22, 5);
      }
    }
    ART.fillRect(ctx, '#13213a', 0, 315, w, 15);
    for (const x of [90, 1190]) {
      ART.line(ctx, '#9aa6b8', 6, [
        [x, 330],
        [x, 40],
      ]);
      // The glow reaches zero at 150 px, the half width of the rectangle filled below, so no hard
      // edge shows at its sides.
      const g = ctx.createRadialGradient(x, 40, 4, x, 40, 150);
      g.addColorStop(0, 'rgba(255,255,230,0.7)');
      g.addColorStop(1, 'rgba(255,255,230,0)');
      ctx.fillStyle = g;
      ctx.fillRect(x - 150, 0, 300, 200);
      ART.fillRR(ctx, '#fbfbef', x - 34, 22, 68, 34, 6);
    }
    ART.poly(ctx, '#2f9a4d', [
      [0, 330],
      [w, 330],
      [w, h],
      [0, h],
    ]);
    // Every second of twelve strips equal in depth is painted lighter. Projection thins them with
    // distance: the first spans y 720 to 616, the last about 349 to 339.
    for (let i = 0; i < 12; i += 2) {
      const z0 = 1 + (3 * i) / 12;
      const z1 = 1 + (3 * (i + 1)) / 12;
      ART.poly(ctx, '#38a957', [
        [0, P(0, z1)[1]],
        [w, P(0, z1)[1]],
        [w, P(0, z0)[1]],
        [0, P(0, z0)[1]],
      ]);
    }
    const white = 'rgba(255,255,255,0.88)';
    ART.line(ctx, white, 4, [P(-1, 1), P(-1, 4), P(1, 4), P(1, 1)]);
    ART.line(ctx, white, 4, [P(-1, 2.5), P(1, 2.5)]);
    const ring = [];
    // The circle is laid out on the ground and projected point by point, so it flattens correctly.
    // The 65th point repeats the first because ART.line does not close its path.
    for (let a = 0; a <= 64; a++)
      ring.push(P(0.27 * Math.cos((a / 32) * Math.PI), 2.5 + 0.27 * Math.sin((a / 32) * Math.PI)));
    ART.line(ctx, white, 4, ring);
    ART.line(ctx, white, 3, [P(-0.59, 4), P(-0.59, 3.515), P(0.59, 3.515), P(0.59, 4)]);
    // Only the foot of the goal is projected, giving posts about 62 px apart at y 330; the 30 px
    // height is plain screen pixels.
    const [gl, gy] = P(-0.13, 4);
    const [gr] = P(0.13, 4);
    ART.line(ctx, '#ffffff', 4, [
      [gl, gy],
      [gl, gy - 30],
      [gr, gy - 30],
      [gr, gy],
    ]);
    // the ball, near
    ctx.beginPath();
    ctx.ellipse(770, 640, 34, 8, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(10,40,20,0.35)';
    ctx.fill();
    ART.circle(ctx, '#ffffff', 760, 610, 30);
    // A regular five-cornered patch: the first corner points straight up and the rest follow every
    // 72 degrees.
    const pent = (cx, cy, r) =>
      ART.poly(
        ctx,
        '#1d1d1d',
        [0, 1, 2, 3, 4].map((k) => [
          cx + r * Math.cos(-Math.PI / 2 + (k * 2 * Math.PI) / 5),
          cy + r * Math.sin(-Math.PI / 2 + (k * 2 * Math.PI) / 5),
        ]),
      );
    pent(760, 608, 10);
    // The outer patches are centred just beyond the ball's 30 px radius, the first about 31 px
    // out, so the clip keeps only the slivers that lie on the ball. restore lifts the clip again.
    ctx.save();
    ctx.beginPath();
    ctx.arc(760, 610, 30, 0, Math.PI * 2);
    ctx.clip();
    pent(736, 590, 9);
    pent(786, 594, 9);
    pent(744, 636, 9);
    pent(782, 632, 9);
    ctx.restore();
  };
})();
