/*
 * Builds SVG markup for twelve fields, each function taking a palette and the panel's width and
 * height and returning one string of shapes without an svg element around them. Strings are joined
 * in paint order, so the ground comes first and later shapes cover earlier ones. Nine fields start
 * from the shared base(), while three lay their own ground. Four draw from a generator with a
 * fixed seed, where the order and number of draws decide the picture. Nothing here clips, so
 * shapes may run past the panel's edge.
 */
import { type BackMotif, base } from './back_motifs';
import { seededRandom } from './random';
import { num, starPoints } from './svg';

/** The fields drawn once over the whole panel, not repeated from a tile. */

const rings: BackMotif = (p, w, h) => {
  // Radii run from 8 to 107 in steps of 9 whatever the panel's size; circles 0, 3, 6 and 9 are the
  // thick accent ones. Without a fill, a larger circle can follow a smaller one and not hide it.
  const circles = Array.from(
    { length: 12 },
    (_, index) =>
      `<circle cx="${num(w / 2)}" cy="${num(h / 2)}" r="${8 + index * 9}" fill="none" stroke="${index % 3 === 0 ? p.accent : p.light}" stroke-width="${index % 3 === 0 ? 3 : 1.6}"/>`,
  );
  return base(p, w, h) + circles.join('');
};

const sunburst: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  // Each ray is a wedge 7.5 degrees wide in a 15 degree step, so ray 1 spans 15 to 22.5 degrees
  // and the ground shows in the equal gap after it. The disc added last hides the point where the
  // wedges meet.
  const rays = Array.from({ length: 24 }, (_, index) => {
    const a = (index * Math.PI) / 12;
    const b = a + Math.PI / 24;
    const r = 140;
    return `<path d="M${num(cx)} ${num(cy)}L${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}L${num(cx + r * Math.cos(b))} ${num(cy + r * Math.sin(b))}Z"/>`;
  });
  return (
    base(p, w, h) +
    `<g fill="${p.dark}">${rays.join('')}</g><circle cx="${num(cx)}" cy="${num(cy)}" r="22" fill="${p.accent}" stroke="${p.light}" stroke-width="3"/><polygon points="${starPoints(cx, cy, 14, 6, 8)}" fill="${p.light}"/>`
  );
};

/** One spiral line winding out from the middle. */
const spiral: BackMotif = (p, w, h) => {
  const points: string[] = [];
  // The radius grows with the angle, which keeps the windings evenly apart, 4.2 × 2π or about 26
  // units. The last step reaches 37.8 radians, about six turns, at a radius near 161.
  for (let step = 0; step <= 420; step++) {
    const angle = step * 0.09;
    const radius = 2 + angle * 4.2;
    points.push(`${num(w / 2 + radius * Math.cos(angle))},${num(h / 2 + radius * Math.sin(angle))}`);
  }
  // Both lines run through the same points; the broad dark one must come first or it would bury
  // the thin light one.
  return (
    base(p, w, h) +
    `<polyline points="${points.join(' ')}" fill="none" stroke="${p.dark}" stroke-width="9"/><polyline points="${points.join(' ')}" fill="none" stroke="${p.light}" stroke-width="2.5"/>`
  );
};

/** Rounded frames nested from the edge to the middle, in alternate shades. */
const concentricSquares: BackMotif = (p, w, h) => {
  const frames: string[] = [];
  // Stopping before w / 2 keeps the width above zero: w = 100 gives insets 0 to 48, seven frames,
  // the last 4 wide. The height follows the same inset, so the panel must be at least as high as
  // it is wide. Larger frames come first, leaving each a band of 8 around the next.
  for (let inset = 0, index = 0; inset < w / 2; inset += 8, index++) {
    const colour = index % 2 === 0 ? p.dark : p.base;
    frames.push(
      `<rect x="${inset}" y="${inset}" width="${num(w - 2 * inset)}" height="${num(h - 2 * inset)}" rx="4" fill="${colour}"/>`,
    );
  }
  return (
    frames.join('') +
    `<rect x="${num(w / 2 - 6)}" y="${num(h / 2 - 6)}" width="12" height="12" fill="${p.accent}" transform="rotate(45 ${num(w / 2)} ${num(h / 2)})"/>`
  );
};

/** Small square tiles in the palette's shades, laid at random. */
const mosaic: BackMotif = (p, w, h) => {
  const random = seededRandom(23);
  const shades = [p.base, p.dark, p.light, p.base, p.dark];
  const tiles: string[] = [];
  for (let y = 0; y < h; y += 10) {
    for (let x = 0; x < w; x += 10) {
      // Base and dark stand twice in the list, so each gets two chances in five and light one. The
      // index relies on random() staying below 1; a draw of 1 would read past the list and write
      // "undefined" as the fill.
      const shade = shades[Math.floor(random() * shades.length)];
      tiles.push(`<rect x="${x + 0.8}" y="${y + 0.8}" width="8.4" height="8.4" rx="1" fill="${shade}"/>`);
    }
  }
  // The tiles are 8.4 wide in cells of 10, so this dark ground shows as joints of 1.6 between
  // them.
  return `<rect width="${num(w)}" height="${num(h)}" fill="${p.dark}"/>${tiles.join('')}`;
};

/** Climbing stems with leaves on either side. */
const vines: BackMotif = (p, w, h) => {
  const parts: string[] = [];
  for (let stem = 0; stem < 4; stem++) {
    const x = 14 + stem * 29;
    parts.push(
      `<path d="M${x} 0${Array.from({ length: 8 }, (_, bend) => `Q${x + (bend % 2 === 0 ? 8 : -8)} ${bend * 24 + 12} ${x} ${bend * 24 + 24}`).join('')}" fill="none" stroke="${p.light}" stroke-width="2"/>`,
    );
    // Leaves sit at the middle height of each bend, on the side to which it bulges. The tilt
    // changes sign with the side, so the outer tips point up on both.
    for (let leaf = 0; leaf < 8; leaf++) {
      const side = leaf % 2 === 0 ? 1 : -1;
      const y = leaf * 24 + 12;
      parts.push(
        `<ellipse cx="${x + side * 7}" cy="${y}" rx="6" ry="3" fill="${leaf % 3 === 0 ? p.accent : p.light}" transform="rotate(${side * -30} ${x + side * 7} ${y})"/>`,
      );
    }
  }
  return base(p, w, h) + parts.join('');
};

/** Paper confetti: little slips turned every which way. */
const confetti: BackMotif = (p, w, h) => {
  const random = seededRandom(31);
  const colours = [p.light, p.accent, p.base];
  // A slip takes four draws in order: x, y, colour, angle. Another draw in between would change
  // all that follow. Half a turn is range enough, as a rectangle looks the same after 180 degrees.
  const slips = Array.from({ length: 90 }, () => {
    const x = random() * w;
    const y = random() * h;
    const colour = colours[Math.floor(random() * colours.length)];
    return `<rect x="${num(x - 3)}" y="${num(y - 1.5)}" width="6" height="3" fill="${colour}" transform="rotate(${num(random() * 180)} ${num(x)} ${num(y)})"/>`;
  });
  return `<rect width="${num(w)}" height="${num(h)}" fill="${p.dark}"/>${slips.join('')}`;
};

/** Dots that grow towards the middle, as in a print's halftone. */
const halftone: BackMotif = (p, w, h) => {
  const dots: string[] = [];
  const reach = Math.hypot(w / 2, h / 2);
  for (let y = 4; y < h; y += 8) {
    // Shifts alternate rows by half the spacing: y = 4 gives 0.5 × 4 and a start at 6, y = 12
    // gives 1.5 × 4 and a start at 10, y = 20 starts at 6 again.
    for (let x = 4 + ((y / 8) % 2) * 4; x < w; x += 8) {
      // Runs from 4 at the centre to 0.4 at a corner, so the largest dots, 8 across, can touch
      // their neighbours but not overlap.
      const radius = 3.6 * (1 - Math.hypot(x - w / 2, y - h / 2) / reach) + 0.4;
      dots.push(`<circle cx="${x}" cy="${y}" r="${num(radius)}"/>`);
    }
  }
  return `${base(p, w, h)}<g fill="${p.light}">${dots.join('')}</g>`;
};

/** Quarter arcs in tiles turned at random, which join into winding paths. */
const truchet: BackMotif = (p, w, h) => {
  const random = seededRandom(5);
  const size = 14;
  const arcs: string[] = [];
  for (let y = 0; y < h; y += size) {
    for (let x = 0; x < w; x += size) {
      const half = size / 2;
      // The arcs end at the middles of the tile's four sides, and a quarter turn maps these onto
      // each other, so lines meet across tiles in either position.
      const turn = random() < 0.5 ? 0 : 90;
      arcs.push(
        `<path d="M${x + half} ${y}A${half} ${half} 0 0 1 ${x} ${y + half}M${x + size} ${y + half}A${half} ${half} 0 0 0 ${x + half} ${y + size}" transform="rotate(${turn} ${x + half} ${y + half})"/>`,
      );
    }
  }
  return `${base(p, w, h)}<g fill="none" stroke="${p.light}" stroke-width="3">${arcs.join('')}</g>`;
};

/** A compass rose: eight points over two rings, on a plain field. */
const compassRose: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  return (
    base(p, w, h) +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="48" fill="none" stroke="${p.light}" stroke-width="2"/><circle cx="${num(cx)}" cy="${num(cy)}" r="40" fill="none" stroke="${p.accent}" stroke-width="1"/>` +
    `<polygon points="${starPoints(cx, cy, 46, 9, 8, Math.PI / 8)}" fill="${p.dark}"/>` +
    `<polygon points="${starPoints(cx, cy, 56, 11, 4)}" fill="${p.accent}" stroke="${p.dark}" stroke-width="1"/>` +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="5" fill="${p.light}"/>`
  );
};

/** A parcel's ribbon: two broad bands crossing, tied in a bow, over a faint diagonal weave. */
const ribbon: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  // url(#m) is looked up by id in the whole document that holds this markup, so no other element
  // there may carry that id.
  return (
    base(p, w, h) +
    `<defs><pattern id="m" width="10" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="5" height="10" fill="${p.dark}" opacity="0.35"/></pattern></defs><rect width="${num(w)}" height="${num(h)}" fill="url(#m)"/>` +
    `<g fill="${p.accent}"><rect x="${num(cx - 9)}" width="18" height="${num(h)}"/><rect y="${num(cy - 9)}" width="${num(w)}" height="18"/></g>` +
    `<g fill="none" stroke="${p.light}" stroke-width="1.5"><path d="M${num(cx - 6)} 0V${num(h)}M${num(cx + 6)} 0V${num(h)}M0 ${num(cy - 6)}H${num(w)}M0 ${num(cy + 6)}H${num(w)}"/></g>` +
    `<g fill="${p.accent}" stroke="${p.dark}" stroke-width="2"><path d="M${num(cx)} ${num(cy)}C${num(cx - 40)} ${num(cy - 34)} ${num(cx - 44)} ${num(cy + 10)} ${num(cx)} ${num(cy)}Z"/><path d="M${num(cx)} ${num(cy)}C${num(cx + 40)} ${num(cy - 34)} ${num(cx + 44)} ${num(cy + 10)} ${num(cx)} ${num(cy)}Z"/><circle cx="${num(cx)}" cy="${num(cy)}" r="6"/></g>`
  );
};

/** Bubbles of every size rising through the field. */
const bubbles: BackMotif = (p, w, h) => {
  const random = seededRandom(17);
  // Radii fall between 3 and 15 and opacity between 0.25 and 0.65. The template's attributes draw
  // as they are written, so reordering them changes the picture.
  const rounds = Array.from({ length: 34 }, () => {
    const radius = 3 + random() * 12;
    return `<circle cx="${num(random() * w)}" cy="${num(random() * h)}" r="${num(radius)}" fill="${p.light}" fill-opacity="${num(0.25 + random() * 0.4)}" stroke="${p.accent}" stroke-width="1"/>`;
  });
  return base(p, w, h) + rounds.join('');
};

/**
 * The satisfies check holds every entry to BackMotif yet keeps the exact keys, which a plain
 * Record annotation would widen to string.
 */
export const DRAWN_MOTIFS = {
  rings,
  sunburst,
  spiral,
  concentricSquares,
  mosaic,
  vines,
  confetti,
  halftone,
  truchet,
  compassRose,
  ribbon,
  bubbles,
} as const satisfies Record<string, BackMotif>;
