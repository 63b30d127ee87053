/*
 * Draws the game screen's icons as SVG strings on a square canvas. Each icon is a function that
 * builds its glyph markup and passes it to icon, which adds the shadow and the document around it.
 * Glyphs with a gradient also pass its definition, and the id there has to match the url(#...) in
 * the glyph. The exported table ties these functions to picture names, and nothing is drawn until
 * one is called.
 */
import type { GameScreenPicture } from '../../src/assets_names';
import { linearGradient, num, starPoints, svgDocument } from './svg';

/**
 * Glyph coordinates are literals on this 144-unit square, whose centre is (72, 72), so changing
 * the size alone would not scale the drawings.
 */
const SIZE = 144;
const INK = '#ffffff';
/**
 * The last two digits are alpha, 0x66 or 40 %. Together with the group's opacity of 0.5 the shadow
 * comes to about 20 % black.
 */
const SHADE = '#00000066';

/** Icons sit on darkened panels, so each is a light glyph with a soft shadow beneath. */
function icon(glyph: string, defs = ''): string {
  // The shadow is the glyph's own markup moved 3 right and 4 down, painted first so that the glyph
  // lies over it. Recolouring works on the text, so a glyph must set its colours as double-quoted
  // fill and stroke attributes; a style attribute would keep its colour in the shadow. Attributes
  // such as stroke-width do not match the patterns and keep their values.
  return svgDocument(
    SIZE,
    SIZE,
    `<defs>${defs}</defs><g transform="translate(3 4)" opacity="0.5">${glyph.replace(/fill="[^"]*"/g, `fill="${SHADE}"`).replace(/stroke="[^"]*"/g, `stroke="${SHADE}"`)}</g>${glyph}`,
  );
}

/**
 * The rays run from radius 52 to 64 around (72, 62). Subtracting 90 makes angle 0 point straight
 * up, because SVG measures from the right with y growing downwards: angle 30 becomes -60 degrees
 * and gives a ray from about (98, 17) to (104, 7).
 */
const hint = () =>
  icon(
    [
      `<g stroke="#ffe27a" stroke-width="7" stroke-linecap="round">${[-60, -30, 0, 30, 60]
        .map((angle) => {
          const a = ((angle - 90) * Math.PI) / 180;
          return `<path d="M${num(72 + 52 * Math.cos(a))} ${num(62 + 52 * Math.sin(a))}L${num(72 + 64 * Math.cos(a))} ${num(62 + 64 * Math.sin(a))}"/>`;
        })
        .join('')}</g>`,
      `<path d="M72 26C52 26 38 41 38 59c0 12 6 20 12 27 4 5 6 9 6 15h32c0-6 2-10 6-15 6-7 12-15 12-27 0-18-14-33-34-33Z" fill="url(#bulb)" stroke="#b88a00" stroke-width="3"/>`,
      `<path d="M58 70L66 80L72 68L78 80L86 70" fill="none" stroke="#b06a00" stroke-width="3.5" stroke-linejoin="round"/>`,
      `<rect x="56" y="104" width="32" height="9" rx="3" fill="#e6e6e6"/><rect x="58" y="115" width="28" height="8" rx="3" fill="#bdbdbd"/><rect x="64" y="124" width="16" height="6" rx="3" fill="#9e9e9e"/>`,
    ].join(''),
    linearGradient('bulb', [
      [0, '#fffbd6'],
      [1, '#ffc928'],
    ]),
  );

/**
 * The arrowhead comes second and covers the rounded start of the shaft at x = 50, so the two read
 * as one shape.
 */
const undo = () =>
  icon(
    `<path d="M50 44H86C106 44 120 58 120 78S106 112 86 112H46" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round"/><path d="M58 18L26 44L58 70Z" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`,
  );

/**
 * The triangle's corners average to x = (58 + 102 + 58) / 3, about 72.7, so it looks centred in
 * the ring although its bounding box sits to the right.
 */
const play = () =>
  icon(
    `<circle cx="72" cy="72" r="54" fill="none" stroke="${INK}" stroke-width="10"/><path d="M58 44L102 72L58 100Z" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`,
  );

/**
 * A tooth drawn at the top is repeated at eight turns of 45 degrees around the centre. Teeth reach
 * from radius 32 to 58 and the ring from 31 to 49, so they overlap without a gap and the hub stays
 * open.
 */
const setting = () => {
  const teeth = Array.from(
    { length: 8 },
    (_, index) =>
      `<rect x="62" y="14" width="20" height="26" rx="4" transform="rotate(${index * 45} 72 72)"/>`,
  );
  // The teeth carry no fill of their own and inherit the group's, so recolouring that one
  // attribute also recolours them in the shadow.
  return icon(
    `<g fill="${INK}">${teeth.join('')}</g><circle cx="72" cy="72" r="40" fill="none" stroke="${INK}" stroke-width="18"/>`,
  );
};

const theme = () =>
  icon(
    [
      `<path d="M72 18C40 18 16 42 16 70c0 30 24 54 52 54 10 0 14-6 12-14-2-8 2-14 10-14h12c18 0 26-12 26-28 0-28-26-50-56-50Z" fill="#fdf3dc" stroke="#c9a46a" stroke-width="3"/>`,
      `<circle cx="46" cy="58" r="10" fill="#e53935"/><circle cx="70" cy="40" r="10" fill="#fbc02d"/><circle cx="98" cy="50" r="10" fill="#43a047"/><circle cx="44" cy="88" r="10" fill="#1e88e5"/>`,
    ].join(''),
  );

const star = () =>
  icon(
    `<polygon points="${starPoints(72, 76, 64, 27, 5)}" fill="url(#gold)" stroke="#a86a00" stroke-width="4" stroke-linejoin="round"/>`,
    linearGradient('gold', [
      [0, '#fff3a6'],
      [1, '#f7a600'],
    ]),
  );

/**
 * The line bends and ends at the centres of the three circles, which are painted later and hide
 * its corners and ends.
 */
const share = () =>
  icon(
    `<path d="M102 34L42 72L102 110" fill="none" stroke="${INK}" stroke-width="10"/><circle cx="102" cy="34" r="18" fill="${INK}"/><circle cx="42" cy="72" r="18" fill="${INK}"/><circle cx="102" cy="110" r="18" fill="${INK}"/>`,
  );

/**
 * The handles come first so that the cup covers their inner ends.
 */
const record = () =>
  icon(
    [
      `<path d="M40 30H24v10c0 18 12 28 26 30M104 30h16v10c0 18-12 28-26 30" fill="none" stroke="#f2b51b" stroke-width="8"/>`,
      `<path d="M38 20H106V50C106 74 92 88 72 90C52 88 38 74 38 50Z" fill="url(#cup)" stroke="#a86a00" stroke-width="3"/>`,
      `<rect x="64" y="88" width="16" height="16" fill="#e0a11a"/><rect x="46" y="104" width="52" height="12" rx="3" fill="#f2b51b"/><rect x="38" y="116" width="68" height="12" rx="3" fill="#8d5a12"/>`,
      `<polygon points="${starPoints(72, 52, 14, 6, 5)}" fill="#fff6c8"/>`,
    ].join(''),
    linearGradient('cup', [
      [0, '#fff1a0'],
      [1, '#e79b05'],
    ]),
  );

const help = () =>
  icon(
    `<circle cx="72" cy="72" r="56" fill="none" stroke="${INK}" stroke-width="10"/><path d="M52 56C52 42 62 34 73 34c13 0 23 8 23 21 0 16-22 18-22 36" fill="none" stroke="${INK}" stroke-width="13" stroke-linecap="round"/><circle cx="74" cy="110" r="8" fill="${INK}"/>`,
  );

/**
 * Squares of 48 with a gap of 12 leave a margin of 18 on all four sides: 18 + 48 + 12 + 48 = 126 =
 * 144 - 18.
 */
const moreGame = () =>
  icon(
    [
      `<rect x="18" y="18" width="48" height="48" rx="12" fill="#ff7043"/>`,
      `<rect x="78" y="18" width="48" height="48" rx="12" fill="#42a5f5"/>`,
      `<rect x="18" y="78" width="48" height="48" rx="12" fill="#66bb6a"/>`,
      `<rect x="78" y="78" width="48" height="48" rx="12" fill="#ffca28"/>`,
    ].join(''),
  );

const playArrow = () =>
  icon(
    `<path d="M48 28L112 72L48 116Z" fill="${INK}" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/>`,
  );

/**
 * The satisfies check rejects a key that is not a game screen picture, while Partial lets other
 * names be drawn elsewhere. The literal keys survive, and the generator uses them to look up the
 * output path.
 */
export const ICON_SVGS = {
  ic_hint: hint,
  ic_undo: undo,
  ic_play: play,
  ic_setting: setting,
  ic_theme: theme,
  ic_star: star,
  ic_share: share,
  ic_record: record,
  ic_help: help,
  ic_more_game: moreGame,
  ic_play_arrow: playArrow,
} as const satisfies Partial<Record<GameScreenPicture, () => string>>;
