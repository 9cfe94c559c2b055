// Sample news pictures of the street: a market, a crossing with traffic lights, a price board.
(() => {
  const ART = window.ART;
  // The scenes go into one object shared with any other script that fills it, so a name used twice
  // would replace the earlier scene.
  const S = ART.scenes;

  // Eight slanted strips, each ending in a half circle of its own colour. The first strip takes b,
  // the second a. With w = 240 a strip is 30 wide and the whole awning hangs 75 below y.
  const awning = (ctx, x, y, w, a, b) => {
    const n = 8;
    const sw = w / n;
    for (let i = 0; i < n; i++) {
      ART.poly(ctx, i % 2 ? a : b, [
        [x + i * sw + 6, y],
        [x + (i + 1) * sw + 6, y],
        [x + (i + 1) * sw, y + 60],
        [x + i * sw, y + 60],
      ]);
      ctx.beginPath();
      ctx.arc(x + i * sw + sw / 2, y + 60, sw / 2, 0, Math.PI);
      ctx.fillStyle = i % 2 ? a : b;
      ctx.fill();
    }
  };

  // base is the line the figure stands on and tall the height of the body alone; the head adds 38
  // above it. A base of 690 with tall 150 puts the crown at 502.
  const person = (ctx, x, base, body, head, tall) => {
    ART.fillRR(ctx, body, x - 22, base - tall, 44, tall, [20, 20, 6, 6]);
    ART.circle(ctx, head, x, base - tall - 20, 18);
  };

  S.market = (ctx, w, h) => {
    const rnd = ART.rng(55);
    ART.fillRect(ctx, '#f7e6c4', 0, 0, w, h);
    // Walls and awnings are both indexed by the building's number, so each list needs an entry for
    // all five buildings.
    const walls = ['#e6cba4', '#d9ab80', '#ead7b6', '#dcb48c', '#e3c29c'];
    const awnings = [
      ['#c8553d', '#f4ead8'],
      ['#2a9d8f', '#f4ead8'],
      ['#e9a23b', '#fff4e0'],
      ['#3d6b8c', '#f4ead8'],
      ['#b5473a', '#f4ead8'],
    ];
    const sw = w / 5;
    for (let i = 0; i < 5; i++) {
      const x = i * sw;
      const top = rnd.range(70, 150);
      // One pixel wider than its share, so no seam shows between neighbours; the next building
      // paints over the extra column. The height h runs past the bottom edge, where the canvas
      // cuts it.
      ART.fillRect(ctx, walls[i], x, top, sw + 1, h);
      ART.fillRect(ctx, 'rgba(90,50,30,0.12)', x, top, sw + 1, 10);
      // The windows are 52 wide, so starting 100 before the right end leaves the same margin of 48
      // on both sides.
      for (const wx of [x + 48, x + sw - 100]) {
        ART.fillRR(ctx, '#5b3b2e', wx, top + 50, 52, 90, [26, 26, 2, 2]);
        // Two shutters of 21 with 4 at the sides and 2 between them fill the frame of 52; each is
        // rounded only at its outer top corner.
        ART.fillRR(ctx, '#2a7f7a', wx + 4, top + 56, 21, 84, [20, 0, 0, 0]);
        ART.fillRR(ctx, '#2a7f7a', wx + 27, top + 56, 21, 84, [0, 20, 0, 0]);
      }
      ART.fillRR(ctx, '#4f3128', x + 26, 380, sw - 52, 260, [60, 60, 0, 0]);
      // goods on the shelves inside
      for (let sy = 450; sy < 620; sy += 56) {
        ART.fillRect(ctx, '#7a5238', x + 36, sy + 30, sw - 72, 6);
        for (let gx = x + 44; gx < x + sw - 60; gx += 26) {
          ART.fillRR(
            ctx,
            rnd.pick(['#e9c46a', '#c8553d', '#8ab17d', '#f4a261', '#e76f51']),
            gx,
            sy + rnd.range(0, 10),
            20,
            30 - rnd.range(0, 10),
            4,
          );
        }
      }
      // Comes after the shop opening and its goods, because it hangs in front of the top of the
      // arch.
      awning(ctx, x + 8, 330, sw - 16, awnings[i][0], awnings[i][1]);
    }
    // Has to follow the buildings, since it hides everything they paint below 640.
    ART.fillRect(ctx, '#cdb48e', 0, 640, w, 80);
    for (let x = 0; x < w; x += 80) ART.fillRect(ctx, 'rgba(120,90,60,0.18)', x, 640, 3, 80);
    // fruit crates along the pavement
    for (const [cx, fruit] of [
      [110, '#f28c28'],
      [320, '#d64545'],
      [700, '#7cb342'],
      [980, '#f2c14e'],
      [1170, '#e76f51'],
    ]) {
      ART.fillRR(ctx, '#9c6b3f', cx - 80, 600, 160, 70, 6);
      ART.fillRect(ctx, '#7e5430', cx - 80, 630, 160, 5);
      for (let r = 0; r < 2; r++) {
        // The second row has one fruit fewer and is shifted by 12, about half the spacing of 25,
        // so it rests in the gaps of the first.
        for (let k = 0; k < 6 - r; k++) ART.circle(ctx, fruit, cx - 62 + k * 25 + r * 12, 592 - r * 16, 14);
      }
    }
    person(ctx, 520, 690, '#3d5a80', '#c68b59', 150);
    person(ctx, 850, 690, '#8d3b4a', '#a86f45', 130);
    // a string of lanterns over the street
    const pts = [];
    // The rope sags along half a sine wave, from 60 at the ends to 120 in the middle.
    for (let t = 0; t <= 1; t += 0.02) pts.push([t * w, 60 + Math.sin(t * Math.PI) * 60]);
    ART.line(ctx, '#5b3b2e', 3, pts);
    for (let k = 1; k < 10; k++) {
      const t = k / 10;
      const x = t * w;
      // The same formula as the rope, so the lanterns hang on it: k = 5 gives (640, 120). Change
      // both together.
      const y = 60 + Math.sin(t * Math.PI) * 60;
      // The halo goes under the lantern, centred on y + 34, the middle of its span from y + 8 to y
      // + 60.
      ART.circle(ctx, 'rgba(255,200,90,0.35)', x, y + 34, 26);
      ART.poly(ctx, rnd.pick(['#e63946', '#f4a261', '#2a9d8f', '#e9c46a']), [
        [x, y + 8],
        [x + 14, y + 22],
        [x + 14, y + 46],
        [x, y + 60],
        [x - 14, y + 46],
        [x - 14, y + 22],
      ]);
    }
  };

  // A car seen from behind. Every offset and size is multiplied by s, so the car scales around (x,
  // y); its wheels end at y + 44 s. The order matters: light halos first, then wheels, so that the
  // body covers their upper parts.
  const car = (ctx, x, y, s, color) => {
    ART.circle(ctx, 'rgba(255,60,60,0.28)', x - 42 * s, y + 6 * s, 20 * s);
    ART.circle(ctx, 'rgba(255,60,60,0.28)', x + 42 * s, y + 6 * s, 20 * s);
    ART.fillRR(ctx, '#111318', x - 46 * s, y + 24 * s, 20 * s, 20 * s, 4 * s);
    ART.fillRR(ctx, '#111318', x + 26 * s, y + 24 * s, 20 * s, 20 * s, 4 * s);
    ART.fillRR(ctx, color, x - 40 * s, y - 60 * s, 80 * s, 50 * s, 16 * s);
    ART.fillRR(ctx, 'rgba(30,40,60,0.85)', x - 32 * s, y - 52 * s, 64 * s, 28 * s, 10 * s);
    // Starts 6 s above the cabin's lower edge, so the two shapes join without a gap.
    ART.fillRR(ctx, color, x - 56 * s, y - 16 * s, 112 * s, 44 * s, 10 * s);
    ART.fillRR(ctx, '#ff4d4d', x - 52 * s, y - 6 * s, 20 * s, 9 * s, 3 * s);
    ART.fillRR(ctx, '#ff4d4d', x + 32 * s, y - 6 * s, 20 * s, 9 * s, 3 * s);
    ART.fillRR(ctx, '#f2f2f2', x - 16 * s, y + 8 * s, 32 * s, 10 * s, 2 * s);
  };

  // An unlit lamp ignores its colour and is drawn dark grey. A lit one gets a halo of radius 60,
  // far wider than the lamp's 17, so it spills over its surroundings.
  const lamp = (ctx, x, y, on, color) => {
    if (on) {
      const g = ctx.createRadialGradient(x, y, 4, x, y, 60);
      g.addColorStop(0, color);
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g;
      ctx.fillRect(x - 60, y - 60, 120, 120);
    }
    ART.circle(ctx, on ? color : '#2c2f38', x, y, 17);
  };

  S.traffic = (ctx, w, h) => {
    const rnd = ART.rng(66);
    // The horizon. The sky gradient ends here, and the buildings, ground and road all start from
    // it.
    const hy = 360;
    ART.fillRect(ctx, ART.vgrad(ctx, 0, hy, ['#1c2a52', '#4e4677', '#c9726a', '#f29a5e']), 0, 0, w, h);
    for (const [x0, x1, dir] of [
      [0, 560, 1],
      [720, w, -1],
    ]) {
      // The step of 50 to 90 is always less than the building width of 92, so neighbours overlap
      // and no sky shows between them.
      for (let x = x0; x < x1; x += rnd.range(50, 90)) {
        // Runs from 1 at the picture's outer edge to 0 beside the road, so the rows shrink towards
        // the middle. At x = 280 it is 0.5, giving a height of 170 plus up to 60.
        const near = dir > 0 ? 1 - x / 560 : (x - 720) / 560;
        const bh = 60 + near * 220 + rnd.range(0, 60);
        // The extra 10 reaches below the horizon and is covered by the ground painted next.
        ART.fillRect(ctx, near > 0.5 ? '#232843' : '#2f3556', x, hy - bh, 92, bh + 10);
        for (let wy = hy - bh + 14; wy < hy - 10; wy += 26) {
          for (let wx = x + 10; wx < x + 80; wx += 22) {
            // rnd is drawn for every window, lit or not; about 28 in 100 are lit.
            if (rnd() < 0.28) ART.fillRect(ctx, '#ffd98a', wx, wy, 10, 12);
          }
        }
      }
    }
    ART.poly(ctx, '#565a68', [
      [0, hy],
      [w, hy],
      [w, h],
      [0, h],
    ]);
    // The lower corners lie 200 outside the picture, so the canvas edge cuts the road and it seems
    // to pass under the viewer.
    ART.poly(ctx, '#383b47', [
      [600, hy],
      [680, hy],
      [w + 200, h],
      [-200, h],
    ]);
    for (let i = 0; i < 7; i++) {
      // z is a depth: dividing by it pulls the dashes towards the horizon and narrows them. The
      // first runs from 720 (z = 1) to about 592 (z = 1.55), the last only from about 404 to 401.
      // The 360 is the height from horizon to bottom edge.
      const z0 = 1 + i * 1.2;
      const z1 = z0 + 0.55;
      const y0 = hy + 360 / z0;
      const y1 = hy + 360 / z1;
      ART.poly(ctx, '#e9e4d2', [
        [640 - 10 / z0, y0],
        [640 + 10 / z0, y0],
        [640 + 10 / z1, y1],
        [640 - 10 / z1, y1],
      ]);
    }
    for (let k = -6; k <= 6; k++) {
      ART.poly(ctx, 'rgba(240,240,235,0.85)', [
        [640 + k * 120 - 40, 680],
        [640 + k * 120 + 40, 680],
        [640 + k * 124 + 42, 716],
        [640 + k * 124 - 42, 716],
      ]);
    }
    // Scale goes with height on the road: 0.45 at y 420, 0.7 at 470 and 1.15 at 570, so a car
    // moved down needs a larger scale.
    car(ctx, 640 - 110, 470, 0.7, '#5bc0de');
    car(ctx, 640 + 60, 420, 0.45, '#f0ad4e');
    car(ctx, 640 - 10, 570, 1.15, '#d9534f');
    // the signal over the right lane
    ART.fillRect(ctx, '#1b1d24', 1060, 150, 14, 570);
    ART.fillRect(ctx, '#1b1d24', 900, 150, 170, 12);
    ART.fillRR(ctx, '#15171d', 870, 160, 60, 160, 14);
    // The lit lamp comes first because its halo reaches down to 250, over the next lamp's place;
    // the dark lamps then cover it.
    lamp(ctx, 900, 190, true, '#ff4b3e');
    lamp(ctx, 900, 240, false, '#ffb020');
    lamp(ctx, 900, 290, false, '#3ddc84');
    ART.fillRect(ctx, '#1b1d24', 150, 260, 10, 460);
    ART.fillRR(ctx, '#15171d', 132, 200, 46, 120, 12);
    // Lamps here are 36 apart and 34 across, so only 2 pixels separate them.
    lamp(ctx, 155, 226, true, '#ff4b3e');
    lamp(ctx, 155, 262, false, '#ffb020');
    lamp(ctx, 155, 298, false, '#3ddc84');
  };

  S.priceBoard = (ctx, w, h) => {
    ART.fillRect(ctx, ART.vgrad(ctx, 0, h, ['#3a2f28', '#241d19']), 0, 0, w, h);
    for (let x = 0; x < w; x += 64) ART.fillRect(ctx, 'rgba(255,255,255,0.025)', x, 0, 32, h);
    const g = ctx.createRadialGradient(640, 30, 10, 640, 30, 520);
    g.addColorStop(0, 'rgba(255,214,150,0.35)');
    // The outer stop is the same colour at zero opacity, so the light fades without changing hue,
    // and filling the whole picture leaves no edge.
    g.addColorStop(1, 'rgba(255,214,150,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ART.fillRR(ctx, '#4a4f58', 170, 70, 940, 590, 26);
    // Inset by 16 on each side, which leaves the grey frame visible.
    ART.fillRR(ctx, '#101317', 186, 86, 908, 558, 18);
    ART.text(ctx, 'أسعار الصرف اليوم', 640, 146, { size: 50, color: '#ffffff' });
    ART.fillRR(ctx, '#ffb238', 560, 190, 160, 6, 3);
    ART.text(ctx, 'شراء', 560, 238, { size: 26, face: 'PlexAr', color: '#9aa0ad' });
    ART.text(ctx, 'مبيع', 340, 238, { size: 26, face: 'PlexAr', color: '#9aa0ad' });
    // Prices are strings and are drawn as written, so trailing zeros and thousands commas stay.
    // The last value only sets the arrow: 1 for up, -1 for down.
    const rows = [
      ['USD', 'دولار أمريكي', '151.25', '151.75', 1],
      ['EUR', 'يورو', '164.00', '165.00', -1],
      ['TRY', 'ليرة تركية', '2.95', '3.00', 1],
      ['AU', 'ذهب عيار ٢١', '14,500', '14,700', 1],
    ];
    rows.forEach(([code, name, buy, sell, dir], i) => {
      // Rows sit at 300, 384, 468 and 552. A fifth would be centred on 636 and its strip would run
      // past the panel's end at 644.
      const y = 300 + i * 84;
      ART.fillRR(ctx, 'rgba(255,255,255,0.05)', 220, y - 36, 840, 72, 14);
      ART.fillRR(ctx, code === 'AU' ? '#d4a017' : '#e5641a', 950, y - 20, 84, 40, 10);
      ART.text(ctx, code, 992, y + 1, { size: 22, face: 'Plex', color: '#ffffff', dir: 'ltr' });
      // Right-aligned 20 left of the code badge, so longer names grow towards the price column.
      ART.text(ctx, name, 930, y, { size: 30, face: 'PlexAr', color: '#f3efe8', align: 'right' });
      ART.text(ctx, buy, 560, y, { size: 40, face: 'Plex', color: '#ffb238', dir: 'ltr' });
      ART.text(ctx, sell, 340, y, { size: 40, face: 'Plex', color: '#ffb238', dir: 'ltr' });
      // The sign turns the triangle over: 1 puts the base at y + 8.4 and the tip at y - 9.6, while
      // -1 mirrors both.
      const d = dir * 12;
      ART.poly(ctx, dir > 0 ? '#5fd38a' : '#ff7a6b', [
        [236, y + d * 0.7],
        [264, y + d * 0.7],
        [250, y - d * 0.8],
      ]);
    });
  };
})();
