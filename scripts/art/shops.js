// Indoor pictures: a bakery, the video cover, and the two sample sponsors' cards.
(() => {
  // ART is read once, while this script runs, so whatever sets window.ART and its scenes object
  // has to run first; otherwise adding the first scene below throws.
  const ART = window.ART;
  // Each scene added here is called with the context and the picture's size, but only backgrounds
  // and some loops follow w and h. The other coordinates are fixed numbers laid out for 1280 by
  // 720, so another size leaves the objects where they are.
  const S = ART.scenes;

  // The square just encloses the circle of radius r. Past r the gradient keeps its last, fully
  // transparent stop, so the corners of the square don't show. r has to be larger than the inner
  // radius of 2.
  const glow = (ctx, x, y, r, color) => {
    const g = ctx.createRadialGradient(x, y, 2, x, y, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  };

  // A flat loaf seen from the side, in three layers: crust, paler top, highlight. The flattening
  // follows r, so one number sizes the loaf.
  const bread = (ctx, x, y, r) => {
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 0.28, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#c98a4b';
    ctx.fill();
    ctx.beginPath();
    // Raised by 3 and slightly smaller, so the crust shows as a rim along the bottom: with r = 92
    // the crust ends about 26 below y and this top 20 below it.
    ctx.ellipse(x, y - 3, r * 0.96, r * 0.25, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#ecc28a';
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x + r * 0.2, y - 4, r * 0.4, r * 0.1, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#f6dcaf';
    ctx.fill();
  };

  S.bakery = (ctx, w, h) => {
    // The shelf loaves and the counter stacks share this one source, so an extra draw in the first
    // loop changes what the second gets.
    const rnd = ART.rng(77);
    ART.fillRect(ctx, ART.vgrad(ctx, 0, h, ['#f3e2c2', '#e9cfa3']), 0, 0, w, h);
    for (let y = 380; y < 520; y += 40) {
      for (let x = (y / 40) % 2 ? 0 : 40; x < w; x += 80) ART.fillRect(ctx, 'rgba(61,107,140,0.14)', x, y, 40, 40);
    }
    // the domed oven, fire inside
    ctx.beginPath();
    // Running from PI to 0 traces only the upper half, from x 60 over the top at y 190 to x 660;
    // fill closes it along the base at y 520.
    ctx.ellipse(360, 520, 300, 330, 0, Math.PI, 0);
    ctx.fillStyle = '#b4583a';
    ctx.fill();
    ctx.strokeStyle = 'rgba(80,30,20,0.35)';
    ctx.lineWidth = 4;
    for (let r = 90; r < 330; r += 60) {
      ctx.beginPath();
      // 0.91 is about 300 / 330, the dome's own proportion, so the brick courses run parallel to
      // its outline.
      ctx.ellipse(360, 520, r * 0.91, r, 0, Math.PI, 0);
      ctx.stroke();
    }
    // The top radii of 110 are half the width of 220, so the two corners meet in a round arch.
    ART.fillRR(ctx, '#3a1a12', 250, 360, 220, 160, [110, 110, 0, 0]);
    glow(ctx, 360, 470, 120, 'rgba(255,170,60,0.9)');
    for (const [x, s] of [
      [300, 0.8],
      [340, 1.1],
      [385, 1],
      [425, 0.75],
    ]) {
      ctx.beginPath();
      ctx.moveTo(x - 22 * s, 520);
      // The scale s sets width and height together while the foot stays at 520: s = 1.1 puts the
      // tip at 414, s = 0.75 at 435.
      ctx.quadraticCurveTo(x - 26 * s, 470, x, 420 + (1 - s) * 60);
      ctx.quadraticCurveTo(x + 26 * s, 470, x + 22 * s, 520);
      ctx.fillStyle = '#ffcf5a';
      ctx.fill();
    }
    ART.fillRR(ctx, '#6b3e22', 170, 40, 380, 90, 14);
    ART.text(ctx, 'فرن الحارة', 360, 86, { size: 52, color: '#f8e6c4' });
    // shelves of bread baskets on the far wall
    for (const y of [190, 320]) {
      ART.fillRect(ctx, '#8a5a3b', 720, y, 500, 14);
      for (let x = 760; x < 1200; x += 110) {
        // The 46 high basket starts 46 above y, so it stands exactly on the shelf board.
        ART.fillRR(ctx, '#c79a5b', x, y - 46, 90, 46, [4, 4, 20, 20]);
        for (let k = 0; k < 3; k++)
          ART.circle(ctx, rnd.pick(['#e0a95e', '#d89448', '#eab672']), x + 22 + k * 23, y - 50, 16);
      }
    }
    ART.fillRect(ctx, '#8a5a3b', 0, 540, w, 180);
    // Painted over the counter front to form its top edge; the plank lines below start at 552,
    // where this slab ends.
    ART.fillRect(ctx, '#a8744c', 0, 530, w, 22);
    for (let x = 0; x < w; x += 160) ART.fillRect(ctx, 'rgba(60,30,15,0.2)', x, 552, 4, 168);
    for (const [x, n] of [
      [200, 5],
      [420, 7],
      [660, 6],
      [900, 8],
      [1120, 4],
    ]) {
      // Stacked from the bottom up, so each loaf covers the back of the one beneath and leaves its
      // front rim visible. Eight loaves climb from 528 to 444.
      for (let k = 0; k < n; k++) bread(ctx, x + rnd.range(-4, 4), 528 - k * 12, 92);
    }
    ART.line(ctx, '#5a3a28', 3, [
      [1000, 0],
      [1000, 60],
    ]);
    ctx.beginPath();
    ctx.arc(1000, 96, 40, Math.PI, 0);
    ctx.fillStyle = '#2f4858';
    ctx.fill();
    // Drawn after the shade and centred below its rim at 96, so the light also tints the shade.
    glow(ctx, 1000, 110, 90, 'rgba(255,226,150,0.6)');
  };

  S.studio = (ctx, w, h) => {
    ART.fillRect(ctx, '#17161f', 0, 0, w, h);
    glow(ctx, 640, 300, 520, 'rgba(120,90,160,0.45)');
    // The floor comes after the large glow and cuts off its lower part.
    ART.fillRect(ctx, '#101017', 0, 560, w, 160);
    ctx.beginPath();
    ctx.ellipse(640, 600, 520, 60, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(229,100,26,0.12)';
    ctx.fill();
    // microphone on its stand
    ART.line(ctx, '#5c5d6b', 10, [
      [250, 600],
      [250, 330],
    ]);
    ART.line(ctx, '#5c5d6b', 8, [
      [180, 610],
      [250, 590],
      [320, 610],
    ]);
    // Reaches from 300 to 350, so it bridges the head, which ends at 320, and the pole, which
    // starts at 330.
    ART.fillRR(ctx, '#2c2c36', 236, 300, 28, 50, 6);
    ART.fillRR(ctx, '#c9ccd6', 205, 150, 90, 170, 45);
    ctx.strokeStyle = '#8c90a0';
    ctx.lineWidth = 3;
    for (let y = 180; y < 300; y += 16) {
      ctx.beginPath();
      ctx.moveTo(214, y);
      ctx.lineTo(286, y);
      ctx.stroke();
    }
    // Wider than the head by 5 on each side and painted after the grille, so it hides the grille
    // lines at 260 and 276.
    ART.fillRR(ctx, '#e5641a', 200, 250, 100, 34, 6);
    // camera on a tripod
    ART.line(ctx, '#5c5d6b', 8, [
      [1010, 380],
      [930, 610],
    ]);
    ART.line(ctx, '#5c5d6b', 8, [
      [1010, 380],
      [1090, 610],
    ]);
    ART.line(ctx, '#5c5d6b', 8, [
      [1010, 380],
      [1010, 620],
    ]);
    ART.fillRR(ctx, '#2d2f3a', 900, 250, 200, 130, 18);
    ART.fillRR(ctx, '#3b3e4c', 940, 220, 110, 34, 10);
    ART.fillRR(ctx, '#2d2f3a', 840, 272, 70, 86, 12);
    ART.circle(ctx, '#1a1c24', 850, 315, 46);
    ART.circle(ctx, '#3b6fb6', 850, 315, 32);
    ART.circle(ctx, '#8fb6ea', 840, 305, 9);
    ART.circle(ctx, '#ff3b3b', 1075, 272, 9);
    // the play sign
    ART.circle(ctx, 'rgba(0,0,0,0.25)', 640, 372, 118);
    ART.circle(ctx, '#ffffff', 640, 360, 112);
    // The triangle sits right of the disc's middle on purpose of balance: its centre of mass is
    // near x 642, while its box is centred on 660.
    ART.poly(ctx, '#e5641a', [
      [605, 295],
      [605, 425],
      [715, 360],
    ]);
  };

  const jasmine = (ctx, x, y, r) => {
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
      ctx.beginPath();
      // Passing the angle a as the rotation too points each petal's long axis outward. Petals
      // reach 1.15 r from the centre, so r = 20 needs 23 pixels of room.
      ctx.ellipse(x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.55, r * 0.32, a, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    ART.circle(ctx, '#f2c14e', x, y, r * 0.22);
  };

  S.sweets = (ctx, w, h) => {
    const rnd = ART.rng(88);
    ART.fillRect(ctx, '#fbe3e6', 0, 0, w, h);
    // flowers keep clear of the shop's name
    for (let i = 0; i < 40; i++) {
      const x = rnd() * w;
      const y = rnd.range(110, 700);
      // Keeps the band of the two text lines free. A skipped flower takes no size from rnd, so
      // changing either box also changes the later flowers and the crumbs on the tray.
      if (y < 340 && x > 160 && x < 1120) continue;
      // Keeps the trays' area free; together the two tests leave flowers only near the left and
      // right edges.
      if (y > 330 && x > 100 && x < 1180) continue;
      jasmine(ctx, x, y, rnd.range(12, 20));
    }
    for (let i = 0; i < 16; i++) {
      ART.fillRect(ctx, i % 2 ? '#c2185b' : '#fff6f3', i * 80, 0, 80, 52);
      ctx.beginPath();
      ctx.arc(i * 80 + 40, 52, 40, 0, Math.PI);
      ctx.fillStyle = i % 2 ? '#c2185b' : '#fff6f3';
      ctx.fill();
    }
    ART.text(ctx, 'حلويات الياسمين', 640, 186, { size: 92, color: '#8e1246' });
    ART.text(ctx, 'بقلاوة · كنافة · معمول — طازجة كل يوم', 640, 290, { size: 36, face: 'PlexAr', color: '#6b2a3f' });
    // kunafa tray
    ART.circle(ctx, '#9a5a2a', 310, 520, 180);
    ART.circle(ctx, '#e8892c', 310, 520, 160);
    ART.circle(ctx, '#f0a040', 300, 510, 120);
    for (let i = 0; i < 70; i++) {
      const a = rnd() * Math.PI * 2;
      // The square root spreads the crumbs evenly by area: a draw of 0.25 gives radius 75, so a
      // quarter of them fall in the inner quarter of the disc. The limit of 150 keeps them inside
      // the 160 filling.
      const r = Math.sqrt(rnd()) * 150;
      ART.circle(ctx, rnd() < 0.5 ? '#6a9b3c' : '#8cbf4f', 310 + Math.cos(a) * r, 520 + Math.sin(a) * r, 4);
    }
    // baklava tray of diamonds
    ART.fillRR(ctx, '#9a5a2a', 640, 380, 520, 300, 20);
    ART.fillRR(ctx, '#d9a441', 660, 400, 480, 260, 10);
    ctx.save();
    // Lays the filling's outline again as a path for the clip, which holds the cuts inside the
    // rounded tray until restore.
    ART.rrect(ctx, 660, 400, 480, 260, 10);
    ctx.clip();
    ctx.strokeStyle = '#a86b1f';
    ctx.lineWidth = 4;
    // Starts left of the tray because each cut runs 260 sideways as it goes down 260; starting at
    // 0 would leave a corner without cuts in one direction.
    for (let k = -300; k < 800; k += 60) {
      ctx.beginPath();
      ctx.moveTo(660 + k, 400);
      ctx.lineTo(660 + k + 260, 660);
      ctx.moveTo(660 + k + 260, 400);
      ctx.lineTo(660 + k, 660);
      ctx.stroke();
    }
    // The step of 60 equals the spacing of the cuts, so each nut lands at the same spot in its
    // diamond.
    for (let x = 690; x < 1140; x += 60) {
      for (let y = 430; y < 660; y += 60) ART.circle(ctx, '#6a9b3c', x, y, 5);
    }
    ctx.restore();
  };

  S.phoneRepair = (ctx, w, h) => {
    ART.fillRect(ctx, ART.vgrad(ctx, 0, h, ['#0c2340', '#134477']), 0, 0, w, h);
    // The discs overlap, so the faint tint builds up towards the middle, where all nine layers
    // give about 43% cover.
    for (let i = 0; i < 9; i++) ART.circle(ctx, 'rgba(43,179,255,0.06)', 300, 360, 60 + i * 70);
    // the phone, its cracked corner and the screwdriver
    ctx.save();
    // From here to the restore, coordinates count from the phone's centre, so body, screen, cracks
    // and battery tilt as one piece.
    ctx.translate(300, 370);
    ctx.rotate(-0.12);
    ART.fillRR(ctx, '#0a0f17', -150, -290, 300, 580, 44);
    const g = ctx.createLinearGradient(-130, -260, 130, 260);
    g.addColorStop(0, '#2bb3ff');
    g.addColorStop(1, '#6a5cff');
    ART.rrect(ctx, -132, -262, 264, 524, 30);
    ctx.fillStyle = g;
    ctx.fill();
    ART.fillRR(ctx, '#0a0f17', -40, -256, 80, 18, 9);
    ART.line(ctx, 'rgba(255,255,255,0.85)', 3, [
      [132, -150],
      [60, -120],
      [20, -170],
      [-30, -150],
    ]);
    // This crack and the next start at corners of the first one, (60, -120) and (20, -170); move
    // them together.
    ART.line(ctx, 'rgba(255,255,255,0.85)', 3, [
      [60, -120],
      [80, -60],
      [132, -40],
    ]);
    ART.line(ctx, 'rgba(255,255,255,0.85)', 3, [
      [20, -170],
      [40, -262],
    ]);
    ART.fillRR(ctx, '#ffffff', -44, 40, 88, 44, 10);
    ART.fillRR(ctx, '#ffffff', 44, 52, 8, 20, 3);
    ART.poly(ctx, '#2bd47a', [
      [6, 46],
      [-16, 66],
      [0, 66],
      [-8, 80],
      [16, 58],
      [0, 58],
    ]);
    ctx.restore();
    ctx.save();
    // The phone's transform has to be restored before this, or the two would add up. The shaft
    // lies on the negative x side, so the turn points it down and to the left.
    ctx.translate(470, 560);
    ctx.rotate(-0.8);
    ART.fillRR(ctx, '#ff8a3d', -30, -20, 120, 40, 14);
    ART.fillRect(ctx, '#c9ccd6', -170, -6, 140, 12);
    ART.fillRect(ctx, '#c9ccd6', -186, -3, 18, 6);
    ctx.restore();
    ART.text(ctx, 'النجم', 880, 200, { size: 120, color: '#ffffff' });
    ART.poly(
      ctx,
      '#ffd23f',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        // Outer and inner points alternate every 36 degrees from the top: k = 0 gives (1130, 112),
        // k = 1 about (1139, 137).
        const r = k % 2 ? 16 : 38;
        return [1130 + Math.cos(a) * r, 150 + Math.sin(a) * r];
      }),
    );
    ART.text(ctx, 'لصيانة الموبايل', 880, 330, { size: 60, color: '#7fd3ff' });
    const chips = ['شاشات', 'بطاريات', 'برمجة'];
    chips.forEach((c, i) => {
      // Chips run from right to left, the reading order of the text: centres 1060, 880 and 700,
      // with 20 between the pills.
      const x = 1060 - i * 180;
      ART.fillRR(ctx, 'rgba(255,255,255,0.12)', x - 80, 430, 160, 60, 30);
      ART.text(ctx, c, x, 460, { size: 30, face: 'PlexAr', color: '#ffffff' });
    });
    ART.text(ctx, 'إصلاح في نفس اليوم', 880, 580, { size: 40, face: 'PlexAr', color: '#ffd23f' });
  };
})();
