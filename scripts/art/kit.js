// Drawing kit for the asset painter: runs inside the headless page, never in the app.
// Everything is deterministic: shapes come from a seeded random, never Math.random.
(() => {
  const ART = (window.ART = { scenes: {} });

  // mulberry32: tiny, fast, and the same sequence on every machine
  ART.rng = (seed) => {
    let a = seed >>> 0;
    const next = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    next.range = (lo, hi) => lo + (hi - lo) * next();
    next.int = (lo, hi) => Math.floor(next.range(lo, hi + 1));
    next.pick = (list) => list[Math.floor(next() * list.length)];
    return next;
  };

  ART.loadFonts = async (faces) => {
    for (const [family, url] of Object.entries(faces)) {
      const face = new window.FontFace(family, `url(${url})`, { weight: '700' });
      await face.load();
      document.fonts.add(face);
    }
    await document.fonts.ready;
  };

  ART.canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    c.dir = 'rtl';
    const ctx = c.getContext('2d');
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    return { c, ctx };
  };

  ART.vgrad = (ctx, y0, y1, stops) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    stops.forEach((s, i) => g.addColorStop(i / (stops.length - 1), s));
    return g;
  };

  ART.fillRect = (ctx, color, x, y, w, h) => {
    ctx.fillStyle = color;
    ctx.fillRect(x, y, w, h);
  };

  ART.rrect = (ctx, x, y, w, h, r) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };

  ART.fillRR = (ctx, color, x, y, w, h, r) => {
    ART.rrect(ctx, x, y, w, h, r);
    ctx.fillStyle = color;
    ctx.fill();
  };

  ART.circle = (ctx, color, x, y, r) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = color;
    ctx.fill();
  };

  ART.poly = (ctx, color, pts) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };

  ART.line = (ctx, color, width, pts) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.stroke();
  };

  // a soft rolling ridge from x 0 to w, closed down to the bottom edge
  ART.ridge = (ctx, rnd, color, w, h, baseY, amp, bumps) => {
    const step = w / bumps;
    ctx.beginPath();
    ctx.moveTo(0, h);
    let y = baseY - rnd() * amp;
    ctx.lineTo(0, y);
    for (let i = 0; i < bumps; i++) {
      const x1 = (i + 1) * step;
      const ny = baseY - rnd() * amp;
      ctx.quadraticCurveTo(x1 - step / 2, Math.min(y, ny) - amp * rnd() * 0.8, x1, ny);
      y = ny;
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };

  // a puffy cloud from overlapping circles along a flat bottom
  ART.cloud = (ctx, color, x, y, w, rnd) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    const n = 5;
    for (let i = 0; i < n; i++) {
      const cx = x + (w * (i + 0.5)) / n;
      const r = (w / n) * (0.7 + rnd() * 0.6) * (i === 0 || i === n - 1 ? 0.8 : 1.15);
      ctx.moveTo(cx + r, y);
      ctx.arc(cx, y, r, 0, Math.PI * 2);
    }
    ctx.rect(x + w * 0.08, y, w * 0.84, w * 0.14);
    ctx.fill();
  };

  // text centred on its y; direction rtl unless told
  ART.text = (ctx, s, x, y, { size, face = 'Brand', color, align = 'center', dir = 'rtl', weight = '700' }) => {
    ctx.font = `${weight} ${size}px ${face}, sans-serif`;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.direction = dir;
    ctx.fillText(s, x, y);
  };

  // font size at which s fits width w (and height h when given), measured on its ink
  ART.fit = (ctx, s, face, w, h) => {
    ctx.font = `700 100px ${face}`;
    const m = ctx.measureText(s);
    const inkW = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    let size = (100 * w) / inkW;
    if (h) size = Math.min(size, (100 * h) / inkH);
    return size;
  };

  // draws s with its ink box centred on (x, y)
  ART.inkCentred = (ctx, s, x, y, size, face, color) => {
    ctx.font = `700 ${size}px ${face}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'rtl';
    const m = ctx.measureText(s);
    const inkW = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    const ox = x - inkW / 2 + m.actualBoundingBoxLeft;
    const oy = y - inkH / 2 + m.actualBoundingBoxAscent;
    ctx.fillStyle = color;
    ctx.fillText(s, ox, oy);
    return { w: inkW, h: inkH };
  };

  // A smaller copy is the whole drawing scaled down, never a drawing at the smaller size: the scenes
  // place their shapes in pixels of the whole one. Halving steps keep thin lines from shimmering.
  ART.render = (name, w, h, type, quality, opts, whole) => {
    const [fw, fh] = whole || [w, h];
    let { c } = ART.canvas(fw, fh);
    ART.scenes[name](c.getContext('2d'), fw, fh, opts || {});
    while (c.width !== w || c.height !== h) {
      const nw = Math.max(w, Math.round(c.width / 2));
      const nh = Math.max(h, Math.round(c.height / 2));
      const next = ART.canvas(nw, nh);
      next.ctx.imageSmoothingEnabled = true;
      next.ctx.imageSmoothingQuality = 'high';
      next.ctx.drawImage(c, 0, 0, nw, nh);
      c = next.c;
    }
    return c.toDataURL(type, quality);
  };
})();
