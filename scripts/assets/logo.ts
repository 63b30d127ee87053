import { cardFan, type FanCard } from './card_fan';
import { linearGradient, num, outlinedText, radialGradient, svgDocument } from './svg';

const FAN: readonly FanCard[] = [
  { label: 'A', suit: 0 },
  { label: 'K', suit: 1 },
  { label: 'Q', suit: 3 },
  { label: 'J', suit: 2 },
  { label: 'A', suit: 1 },
];

const GOLD = linearGradient('gold', [
  [0, '#fff4b8'],
  [0.45, '#f9bf2e'],
  [1, '#b86f08'],
]);

const LOGO_WIDTH = 750;
const LOGO_HEIGHT = 600;

/** The table green of the web app's manifest, behind the logo on the native splash screens. */
export const TABLE_GREEN = '#0d4a26';

function logoBody(): string {
  const width = LOGO_WIDTH;
  return [
    `<defs>${GOLD}${radialGradient('glow', [
      [0, '#fff6c0'],
      [1, '#fff6c000'],
    ])}</defs>`,
    `<ellipse cx="${width / 2}" cy="220" rx="330" ry="220" fill="url(#glow)" opacity="0.5"/>`,
    cardFan(FAN, width / 2, 372, 165, 70),
    outlinedText('Tarnel', width / 2, 488, 150, 'url(#gold)', '#4a2a00', 16),
    outlinedText('SOLITAIRE', width / 2, 580, 88, '#ffffff', '#4a2a00', 12),
  ].join('');
}

/** The splash logo: a fanned hand of cards above the product name. */
export function logoSvg(): string {
  return svgDocument(LOGO_WIDTH, LOGO_HEIGHT, logoBody());
}

/**
 * A native splash screen: the logo in the middle of the table green, `share` of the shorter side wide, so
 * it stays whole however the system crops the picture to the screen.
 */
export function splashSvg(width: number, height: number, share: number): string {
  const scale = (Math.min(width, height) * share) / LOGO_WIDTH;
  const x = (width - LOGO_WIDTH * scale) / 2;
  const y = (height - LOGO_HEIGHT * scale) / 2;
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${TABLE_GREEN}"/>` +
      `<g transform="translate(${num(x)} ${num(y)}) scale(${num(scale)})">${logoBody()}</g>`,
  );
}

const FELT = `<defs>${radialGradient(
  'felt',
  [
    [0, '#35a55e'],
    [1, '#0b3b1e'],
  ],
  [0.5, 0.4],
  0.7,
)}</defs>`;

/** The icon's fan of cards on its 512-unit square, `fanScale` of its full size about the middle. */
function iconFan(fanScale: number): string {
  return `<g transform="translate(256 262) scale(${fanScale}) translate(-256 -262)">${cardFan(FAN, 256, 392, 176, 70)}</g>`;
}

/**
 * The installed-app icon: the logo's fan on the green table. A maskable icon keeps the fan
 * inside the middle 80 % that every launcher shape leaves visible.
 */
export function appIconSvg(size: number, maskable: boolean): string {
  const scale = size / 512;
  const fanScale = maskable ? 0.78 : 1;
  const background = maskable
    ? `<rect width="512" height="512" fill="url(#felt)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="104" fill="url(#felt)" stroke="#f9bf2e" stroke-width="12"/>`;
  return svgDocument(
    size,
    size,
    [FELT, `<g transform="scale(${num(scale)})">${background}`, `${iconFan(fanScale)}</g>`].join(''),
  );
}

/** An adaptive icon's two layers: the green felt alone, and the fan alone on transparent. */
export function iconLayerSvg(size: number, layer: 'background' | 'foreground', fanScale: number): string {
  const body =
    layer === 'background' ? `${FELT}<rect width="512" height="512" fill="url(#felt)"/>` : iconFan(fanScale);
  return svgDocument(size, size, `<g transform="scale(${num(size / 512)})">${body}</g>`);
}
