/*
 * Builds the SVG text of buttons, panels, tabs, a ribbon, mode pictures and the title. Each entry
 * of the table at the end is a function without arguments that runs one builder with its own
 * parameters. A builder joins its shapes in paint order, later ones covering earlier ones, and
 * wraps them with svgDocument. The builders share only constants, so they can run in any order.
 * Gradient ids such as "body" recur from picture to picture, so each result has to stay a document
 * of its own.
 */
import type { GameScreenPicture } from '../../src/assets_names';
import { cardFan } from './card_fan';
import { linearGradient, num, outlinedText, svgDocument } from './svg';

/**
 * Gradient stops from top to bottom, so the order matters; glossyPill also takes the dark one for
 * its border.
 */
type Colours = readonly [light: string, middle: string, dark: string];

const AMBER: Colours = ['#ffe08a', '#f7a823', '#b8680a'];
const CHERRY: Colours = ['#ff8c8c', '#e0262e', '#8f0d12'];
const TEAL: Colours = ['#8af0e6', '#15a89b', '#0a5e57'];
const VIOLET: Colours = ['#d6a8ff', '#8a3fd6', '#4b1787'];
const GOLD_EDGE = '#ffd65c';

/** A rounded button with a top shine, the look of every tappable picture. */
function glossyPill(width: number, height: number, colours: Colours, radius = height / 2): string {
  const [light, middle, dark] = colours;
  // The border's width. A stroke straddles its path, so the rectangle starts half of it in and is
  // a whole one smaller, which puts the outer edge on the picture's edge: at height 105 the inset
  // is 6.3, the rectangle starts at 3.15 and is 98.7 high.
  const inset = height * 0.06;
  return svgDocument(
    width,
    height,
    [
      `<defs>${linearGradient('body', [
        [0, light],
        [0.5, middle],
        [1, dark],
      ])}${linearGradient('shine', [
        [0, '#ffffff'],
        [1, '#ffffff00'],
      ])}</defs>`,
      `<rect x="${num(inset / 2)}" y="${num(inset / 2)}" width="${num(width - inset)}" height="${num(height - inset)}" rx="${num(radius)}" fill="url(#body)" stroke="${dark}" stroke-width="${num(inset)}"/>`,
      `<rect x="${num(height * 0.25)}" y="${num(height * 0.1)}" width="${num(width - height * 0.5)}" height="${num(height * 0.38)}" rx="${num(height * 0.19)}" fill="url(#shine)" opacity="0.55"/>`,
    ].join(''),
  );
}

/** One half of the theme dialog's two-tab switch: rounded on its outer side only. */
function sideTab(width: number, height: number, colours: Colours, roundedLeft: boolean): string {
  const [light, middle, dark] = colours;
  const r = height / 2;
  // Both outlines keep 3 units from the edge, enough for half of the 5-unit stroke. At 450 x 120
  // the left tab's arc has radius 57 and runs from (60, 117) up to (60, 3), bulging out to x = 3;
  // the right tab mirrors it out to x = 447. The flat sides are where the two tabs meet.
  const outline = roundedLeft
    ? `M${r} 3H${width - 3}V${height - 3}H${r}A${r - 3} ${r - 3} 0 0 1 ${r} 3Z`
    : `M3 3H${width - r}A${r - 3} ${r - 3} 0 0 1 ${width - r} ${height - 3}H3Z`;
  return svgDocument(
    width,
    height,
    [
      `<defs>${linearGradient('body', [
        [0, light],
        [0.5, middle],
        [1, dark],
      ])}</defs>`,
      `<path d="${outline}" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="5"/>`,
      `<rect x="${r}" y="${num(height * 0.12)}" width="${width - 2 * r}" height="${num(height * 0.32)}" rx="${num(height * 0.16)}" fill="#fff" opacity="0.25"/>`,
    ].join(''),
  );
}

/** A framed panel: a deep gradient inside a gold double rim. */
function framedPanel(
  width: number,
  height: number,
  radius: number,
  top: string,
  bottom: string,
  openBottom = false,
): string {
  const rim = 10;
  // Gives the outline at a distance from the edge, so one function serves both rims: at 5 the
  // 10-unit stroke covers 0 to 10, and at 22 runs the thin inner line. The corner radius stays the
  // same at either distance. The open variant starts and ends on the bottom edge and has no
  // closing Z, so its fill reaches the bottom but no rim is stroked there.
  const shape = openBottom
    ? (inset: number) =>
        `M${inset} ${height}V${radius + inset}A${radius} ${radius} 0 0 1 ${radius + inset} ${inset}H${width - radius - inset}A${radius} ${radius} 0 0 1 ${width - inset} ${radius + inset}V${height}`
    : (inset: number) =>
        `M${inset} ${radius + inset}A${radius} ${radius} 0 0 1 ${radius + inset} ${inset}H${width - radius - inset}A${radius} ${radius} 0 0 1 ${width - inset} ${radius + inset}V${height - radius - inset}A${radius} ${radius} 0 0 1 ${width - radius - inset} ${height - inset}H${radius + inset}A${radius} ${radius} 0 0 1 ${inset} ${height - radius - inset}Z`;
  return svgDocument(
    width,
    height,
    [
      `<defs>${linearGradient('body', [
        [0, top],
        [1, bottom],
      ])}${linearGradient('rim', [
        [0, '#fff1b0'],
        [0.5, '#e0a526'],
        [1, '#8a5a0c'],
      ])}</defs>`,
      `<path d="${shape(rim / 2)}" fill="url(#body)" stroke="url(#rim)" stroke-width="${rim}"/>`,
      `<path d="${shape(rim * 2.2)}" fill="none" stroke="${GOLD_EDGE}" stroke-opacity="0.45" stroke-width="2.5"/>`,
      `<rect x="${rim * 3}" y="${rim * 3}" width="${width - rim * 6}" height="${num(height * 0.18)}" rx="${radius / 2}" fill="#ffffff" opacity="0.05"/>`,
    ].join(''),
  );
}

/** The title plate: a red ribbon with folded tails and a gold edge. */
function titleRibbon(width: number, height: number): string {
  // At 615 x 165 a tail is 73.8 wide and reaches in to x = 118, while the body starts at x = 66.
  // The tails must therefore be painted before the body, which hides their inner ends and makes
  // them look folded behind it.
  const tail = width * 0.12;
  // The top edge is a curve whose control point lies above the picture, at y = -3.3 for a height
  // of 165. A quadratic curve rises only half way to that point, so it peaks near y = 5 and the
  // gold stroke still fits.
  const bodyTop = height * 0.08;
  const bodyBottom = height * 0.8;
  const tailTop = height * 0.28;
  return svgDocument(
    width,
    height,
    [
      `<defs>${linearGradient('body', [
        [0, '#ff6b5e'],
        [0.55, '#d32a22'],
        [1, '#8c1410'],
      ])}${linearGradient('tail', [
        [0, '#b31e18'],
        [1, '#6a0d0a'],
      ])}</defs>`,
      `<path d="M0 ${tailTop}H${tail * 1.6}V${height}H0L${tail * 0.55} ${(tailTop + height) / 2}Z" fill="url(#tail)"/>`,
      `<path d="M${width} ${tailTop}H${width - tail * 1.6}V${height}H${width}L${width - tail * 0.55} ${(tailTop + height) / 2}Z" fill="url(#tail)"/>`,
      `<path d="M${tail * 0.9} ${bodyTop}Q${width / 2} ${bodyTop - height * 0.1} ${width - tail * 0.9} ${bodyTop}V${bodyBottom}Q${width / 2} ${bodyBottom - height * 0.1} ${tail * 0.9} ${bodyBottom}Z" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="5"/>`,
      `<path d="M${tail * 1.2} ${bodyTop + 12}Q${width / 2} ${bodyTop - height * 0.1 + 12} ${width - tail * 1.2} ${bodyTop + 12}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>`,
    ].join(''),
  );
}

function divider(width: number, height: number): string {
  // Both ends of the line fade to nothing through the alpha byte of their colours, which
  // linearGradient turns into stop opacities. The bar is 3 units wide and centred: in a width of 6
  // it starts at 1.5.
  return svgDocument(
    width,
    height,
    `<defs>${linearGradient('line', [
      [0, '#ffffff00'],
      [0.5, '#ffffffe6'],
      [1, '#ffffff00'],
    ])}</defs><rect x="${width / 2 - 1.5}" width="3" height="${height}" fill="url(#line)"/>`,
  );
}

/** The home screen's mode pictures: a fan of one, two or four suits. */
function modePicture(suits: readonly number[]): string {
  const size = 300;
  const labels = ['A', 'K', 'Q', 'J'];
  // Labels go by position, not by suit: [0, 1] gives an A of suit 0 and a K of suit 1. A fifth
  // card or later would fall back to A.
  const cards = suits.map((suit, index) => ({ label: labels[index] ?? 'A', suit }));
  // Grows by 20 for each gap between cards: 0 for one card, 20 for two, 60 for four. A lone card
  // is drawn wider, as it has the picture to itself.
  const spread = suits.length === 1 ? 0 : 20 * (suits.length - 1);
  const width = suits.length === 1 ? 150 : 128;
  return svgDocument(size, size, cardFan(cards, size / 2, size * 0.86, width, spread));
}

/** The home title: the product name as a gold wordmark. */
function titleWordmark(): string {
  // The two y values are baselines and x is the middle of each line. Only the first line is filled
  // with a gradient: if this picture goes through the rasteriser's outlines(), a second gradient
  // text would leave two unnamed paints, and nameUnnamedPaint throws on those.
  const width = 900;
  const height = 300;
  return svgDocument(
    width,
    height,
    [
      `<defs>${linearGradient('gold', [
        [0, '#fff4b8'],
        [0.45, '#f9bf2e'],
        [1, '#b86f08'],
      ])}</defs>`,
      outlinedText('Tarnel', width / 2, 168, 176, 'url(#gold)', '#4a2a00', 18),
      outlinedText('SOLITAIRE', width / 2, 284, 100, '#ffffff', '#4a2a00', 13),
    ].join(''),
  );
}

/** Every picture of "game_screen/" except the icons, at two to three times its size on a phone. */
export const SCREEN_PICTURE_SVGS = {
  // The type check rejects a key that is not a GameScreenPicture, but lets names be absent. Sizes
  // are the picture's own units, which the rasteriser's png() keeps as pixels.
  img_button: () => glossyPill(300, 105, AMBER),
  img_btn: () => glossyPill(960, 135, AMBER),
  img_btn_bc: () => framedPanel(960, 270, 60, '#7a1630', '#2a0510'),
  img_bc_cancel: () => glossyPill(390, 114, CHERRY),
  img_bc_dialogbox: () => framedPanel(700, 640, 48, '#2c3f8c', '#121a45'),
  img_bc_theme: () => framedPanel(720, 1260, 60, '#2c3f8c', '#0d1433', true),
  img_title_bc: () => titleRibbon(615, 165),
  img_left_side_bc: () => sideTab(450, 120, TEAL, true),
  img_right_side_bc: () => sideTab(450, 120, VIOLET, false),
  img_divider: () => divider(6, 120),
  img_simple: () => modePicture([0]),
  img_expert: () => modePicture([0, 1]),
  img_master: () => modePicture([0, 1, 2, 3]),
  img_title: titleWordmark,
} as const satisfies Partial<Record<GameScreenPicture, () => string>>;
