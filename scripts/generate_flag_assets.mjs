// Draws the app's own flag pictures (public/assets/flags/<code>.png, 66 x 44) from simple
// shapes: stripes, crosses, discs and stars. Run again after changing a drawing:
//   node scripts/generate_flag_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Three to two, so a length in flag heights is multiplied by H / W to become a share of the width:
 * 0.3 of the height is 0.2 of the width.
 */
const W = 66;
const H = 44;
/**
 * The trailing slash is needed: without it, resolving a file name against this URL would replace
 * "flags" instead of going inside it.
 */
const OUT = new URL('../public/assets/flags/', import.meta.url);

/**
 * Reads the pairs after the '#', so colours must be written with six digits: '#BC002D' gives [188,
 * 0, 45].
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/**
 * Encodes W x H pixels, three bytes each in RGB order and row by row from the top, as a PNG with a
 * single data chunk.
 */
function png(pixels) {
  // PNG wants a filter byte before each row, so a row takes 66 * 3 + 1 = 199 bytes.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (W * 3 + 1)] = 0;
    pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
  }
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  // 8 bits a channel, colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A canvas in unit coordinates: x and y from 0 to 1 across the flag. */
function canvas() {
  const px = Buffer.alloc(W * H * 3);
  // Tests the centre of each pixel and overwrites those inside, with no blending at the edges.
  // Later shapes cover earlier ones, so the order of calls in a drawing matters.
  const paint = (color, inside) => {
    const rgb = hex(color);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) if (inside((x + 0.5) / W, (y + 0.5) / H)) px.set(rgb, (y * W + x) * 3);
  };
  // The shape methods return this object, so that calls can be chained.
  const api = {
    px,
    fill: (c) => (paint(c, () => true), api),
    // The right and bottom edges are left out, so that stripes sharing an edge never claim the
    // same pixel.
    rect: (c, x0, y0, x1, y1) => (paint(c, (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1), api),
    /** Disc of radius r in flag heights. */
    disc: (c, cx, cy, r) => (
      paint(c, (x, y) => ((x - cx) * W) ** 2 + ((y - cy) * H) ** 2 <= (r * H) ** 2),
      api
    ),
    // Even-odd test: a point is inside when a ray to its right crosses the outline an odd number
    // of times. The points go in order around the shape, and starting j at the last one closes it.
    polygon: (c, pts) => (
      paint(c, (x, y) => {
        let inside = false;
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          // An edge counts only when its ends lie on different sides of y. That also skips level
          // edges, for which yj - yi would be zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      }),
      api
    ),
    /** A star of n points, outer radius r in flag heights. */
    star: (c, cx, cy, r, n = 5, inner = 0.382, turn = 0) => {
      const pts = [];
      for (let i = 0; i < n * 2; i++) {
        // Starts at the top, since y grows downwards, and steps half a point at a time: 36 degrees
        // for five points. Even steps take the outer radius and odd ones the inner.
        const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
        const rr = i % 2 === 0 ? r : r * inner;
        // Only x is scaled by H / W, which keeps the star from being stretched to the flag's
        // shape.
        pts.push([cx + (Math.cos(a) * rr * H) / W, cy + Math.sin(a) * rr]);
      }
      return api.polygon(c, pts);
    },
    /** A band of half-width w (flag heights) along the line from (x0,y0) to (x1,y1). */
    band: (c, x0, y0, x1, y1, w) => {
      // Worked in pixels, because distances in unit coordinates would differ between x and y. The
      // cross product divided by the length is the distance to the endless line, so a band runs on
      // past its two points.
      const [ax, ay, bx, by] = [x0 * W, y0 * H, x1 * W, y1 * H];
      const len = Math.hypot(bx - ax, by - ay);
      return (
        paint(c, (x, y) => Math.abs(((bx - ax) * (ay - y * H) - (ax - x * W) * (by - ay)) / len) <= w * H),
        api
      );
    },
  };
  return api;
}

/**
 * Equal stripes from top to bottom. Three colours over 44 rows come out as 15, 14 and 15 rows, as
 * a pixel goes to the stripe its centre falls in.
 */
const across = (...colors) => {
  const c = canvas();
  colors.forEach((col, i) => c.rect(col, 0, i / colors.length, 1, (i + 1) / colors.length));
  return c;
};
/**
 * Equal stripes from left to right; three colours take 22 columns each.
 */
const down = (...colors) => {
  const c = canvas();
  colors.forEach((col, i) => c.rect(col, i / colors.length, 0, (i + 1) / colors.length, 1));
  return c;
};
/** A Nordic cross; the upright stands at 3/8 of the width. */
const nordic = (field, cross, inner) => {
  const c = canvas().fill(field);
  const x = 0.375;
  // The half-widths differ because one is a share of the width and the other of the height: both
  // arms come out about 12 pixels thick.
  c.rect(cross, x - 0.09, 0, x + 0.09, 1).rect(cross, 0, 0.5 - 0.14, 1, 0.5 + 0.14);
  if (inner) c.rect(inner, x - 0.045, 0, x + 0.045, 1).rect(inner, 0, 0.5 - 0.07, 1, 0.5 + 0.07);
  return c;
};

/**
 * Each key becomes the file's name, and each drawing is a function that starts a canvas of its own
 * when the file is written.
 */
const flags = {
  jp: () => canvas().fill('#FFFFFF').disc('#BC002D', 0.5, 0.5, 0.3),
  bd: () => canvas().fill('#006A4E').disc('#F42A41', 0.45, 0.5, 0.3),
  fr: () => down('#002654', '#FFFFFF', '#CE1126'),
  it: () => down('#009246', '#FFFFFF', '#CE2B37'),
  ie: () => down('#169B62', '#FFFFFF', '#FF883E'),
  be: () => down('#000000', '#FDDA24', '#EF3340'),
  ro: () => down('#002B7F', '#FCD116', '#CE1126'),
  td: () => down('#002664', '#FECB00', '#C60C30'),
  ml: () => down('#14B53A', '#FCD116', '#CE1126'),
  gn: () => down('#CE1126', '#FCD116', '#009460'),
  ci: () => down('#F77F00', '#FFFFFF', '#009E60'),
  ng: () => down('#008751', '#FFFFFF', '#008751'),
  pe: () => down('#D91023', '#FFFFFF', '#D91023'),
  de: () => across('#000000', '#DD0000', '#FFCE00'),
  nl: () => across('#AE1C28', '#FFFFFF', '#21468B'),
  lu: () => across('#EF3340', '#FFFFFF', '#00A3E0'),
  ru: () => across('#FFFFFF', '#0039A6', '#D52B1E'),
  bg: () => across('#FFFFFF', '#00966E', '#D62612'),
  hu: () => across('#CD2A3E', '#FFFFFF', '#436F4D'),
  ee: () => across('#0072CE', '#000000', '#FFFFFF'),
  lt: () => across('#FDB913', '#006A44', '#C1272D'),
  ye: () => across('#CE1126', '#FFFFFF', '#000000'),
  at: () => across('#C8102E', '#FFFFFF', '#C8102E'),
  lv: () => canvas().fill('#9E3039').rect('#FFFFFF', 0, 0.4, 1, 0.6),
  id: () => across('#FF0000', '#FFFFFF'),
  mc: () => across('#CE1126', '#FFFFFF'),
  pl: () => across('#FFFFFF', '#DC143C'),
  ua: () => across('#0057B7', '#FFD700'),
  co: () =>
    canvas().rect('#FCD116', 0, 0, 1, 0.5).rect('#003893', 0, 0.5, 1, 0.75).rect('#CE1126', 0, 0.75, 1, 1),
  // Six equal parts, with the middle colour given twice to make its stripe double height.
  th: () => across('#A51931', '#F4F5F8', '#2D2A4A', '#2D2A4A', '#F4F5F8', '#A51931'),
  se: () => nordic('#006AA7', '#FECC00'),
  dk: () => nordic('#C8102E', '#FFFFFF'),
  fi: () => nordic('#FFFFFF', '#002F6C'),
  no: () => nordic('#BA0C2F', '#FFFFFF', '#00205B'),
  is: () => nordic('#02529C', '#FFFFFF', '#DC1E35'),
  ch: () =>
    canvas().fill('#DA291C').rect('#FFFFFF', 0.44, 0.2, 0.56, 0.8).rect('#FFFFFF', 0.32, 0.41, 0.68, 0.59),
  // The diagonals come first, white under red, so that the upright cross covers them where they
  // meet.
  gb: () =>
    canvas()
      .fill('#012169')
      .band('#FFFFFF', 0, 0, 1, 1, 0.1)
      .band('#FFFFFF', 0, 1, 1, 0, 0.1)
      .band('#C8102E', 0, 0, 1, 1, 0.035)
      .band('#C8102E', 0, 1, 1, 0, 0.035)
      .rect('#FFFFFF', 0.42, 0, 0.58, 1)
      .rect('#FFFFFF', 0, 0.33, 1, 0.67)
      .rect('#C8102E', 0.45, 0, 0.55, 1)
      .rect('#C8102E', 0, 0.4, 1, 0.6),
  us: () => {
    const c = across(...Array.from({ length: 13 }, (_, i) => (i % 2 ? '#FFFFFF' : '#B22234')));
    // The blue field ends with the seventh of the thirteen stripes.
    c.rect('#3C3B6E', 0, 0, 0.4, 7 / 13);
    for (let row = 0; row < 5; row++)
      for (let col = 0; col < 6; col++) c.disc('#FFFFFF', 0.04 + col * 0.064, 0.07 + row * 0.1, 0.018);
    return c;
  },
  cn: () => {
    const c = canvas().fill('#EE1C25').star('#FFFF00', 0.17, 0.25, 0.15);
    for (const [x, y] of [
      [0.33, 0.1],
      [0.4, 0.2],
      [0.4, 0.35],
      [0.33, 0.45],
    ])
      c.star('#FFFF00', x, y, 0.05);
    return c;
  },
  vn: () => canvas().fill('#DA251D').star('#FFFF00', 0.5, 0.52, 0.3),
  tw: () =>
    canvas()
      .fill('#FE0000')
      .rect('#000095', 0, 0, 0.5, 0.5)
      .star('#FFFFFF', 0.25, 0.25, 0.19, 12, 0.6)
      .disc('#000095', 0.25, 0.25, 0.1)
      .disc('#FFFFFF', 0.25, 0.25, 0.085),
  // The crescent is a white disc with a smaller one in the field's colour laid over it, a little
  // to the right. The negative turn tilts the star anticlockwise.
  tr: () =>
    canvas()
      .fill('#E30A17')
      .disc('#FFFFFF', 0.38, 0.5, 0.25)
      .disc('#E30A17', 0.42, 0.5, 0.2)
      .star('#FFFFFF', 0.56, 0.5, 0.12, 5, 0.382, -0.3),
  sg: () => {
    const c = canvas().rect('#EF3340', 0, 0, 1, 0.5).rect('#FFFFFF', 0, 0.5, 1, 1);
    // The red disc must follow the white one to cut the crescent, and the stars come after both so
    // that it does not cover them.
    c.disc('#FFFFFF', 0.2, 0.25, 0.17).disc('#EF3340', 0.25, 0.25, 0.16);
    for (const [x, y] of [
      [0.3, 0.13],
      [0.38, 0.2],
      [0.36, 0.33],
      [0.26, 0.33],
      [0.24, 0.2],
    ])
      c.star('#FFFFFF', x, y, 0.035);
    return c;
  },
};

mkdirSync(OUT, { recursive: true });
for (const [code, draw] of Object.entries(flags)) writeFileSync(new URL(`${code}.png`, OUT), png(draw().px));
console.log(`${Object.keys(flags).length} flags written`);
