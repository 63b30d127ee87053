import { CardRank, KING } from './model/card_model';

/** Picture and sound names as the site serves them, relative to its root. */

export const IMAGE_FOLDER = 'assets/image/';
export const SOUND_FOLDER = 'assets/sound/';

/** Suit words of the face pictures, in the order `suit` numbers them. */
export const SUIT_WORDS = ['spade', 'heart', 'diamond', 'club'] as const;
export type SuitWord = (typeof SUIT_WORDS)[number];

/** A face picture's size in pixels: three times the 32 × 48.7 table card, so faces stay sharp on dense screens. */
export const FACE_WIDTH = 128;
export const FACE_HEIGHT = 195;

export const BACK_COUNT = 34;
export const BACKGROUND_COUNT = 9;

/** The sixteen effects, in preload order. */
export const SOUND_FILES = [
  'tap.mp3',
  'card_throw.mp3',
  'cut.mp3',
  'turn.mp3',
  'win.mp3',
  'click_btn.mp3',
  'click_close_btn.mp3',
  'roff.mp3',
  'ron.mp3',
  'pass.mp3',
  'partner_revealed.mp3',
  'lose_sound.mp3',
  'win_sound.mp3',
  'bid_win.mp3',
  'deliver_card.mp3',
  'tick.mp3',
] as const;
export type SoundFile = (typeof SOUND_FILES)[number];

/** Pictures of the screens and dialogs, by their file names in "game_screen/". */
export const GAME_SCREEN_PICTURES = [
  'ic_help',
  'ic_hint',
  'ic_more_game',
  'ic_play',
  'ic_play_arrow',
  'ic_record',
  'ic_setting',
  'ic_share',
  'ic_star',
  'ic_theme',
  'ic_undo',
  'img_bc_cancel',
  'img_bc_dialogbox',
  'img_bc_theme',
  'img_btn',
  'img_btn_bc',
  'img_button',
  'img_divider',
  'img_expert',
  'img_left_side_bc',
  'img_master',
  'img_right_side_bc',
  'img_simple',
  'img_title',
  'img_title_bc',
] as const;
export type GameScreenPicture = (typeof GAME_SCREEN_PICTURES)[number];

export const SCREEN_PICTURES = Object.fromEntries(
  GAME_SCREEN_PICTURES.map((name) => [name, `${IMAGE_FOLDER}game_screen/${name}.png`]),
) as Readonly<Record<GameScreenPicture, string>>;

/**
 * The drawn size of the home screen's pictures shown before they load, so the page keeps their shape meanwhile
 * (the star is a square).
 */
export const HOME_PICTURE_SIZES = {
  img_title: { width: 900, height: 300 },
  ic_star: { width: 144, height: 144 },
} as const satisfies Partial<Record<GameScreenPicture, { width: number; height: number }>>;

export const LOGO_PATH = `${IMAGE_FOLDER}splace_screen/img_logo.png`;
/**
 * The logo as shapes alone, its texts outlined: sharp at every pixel density and lighter than any
 * bitmap of it. Addressed from the site's root as index.html's copy is, so both splashes fetch it once.
 */
export const LOGO_SVG_URL = `/${IMAGE_FOLDER}splace_screen/img_logo.svg`;

function checkIndex(kind: string, index: number, count: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new RangeError(`${kind} ${index} is not in 0..${count - 1}`);
  }
}

/** A stored choice outside the set (an edited or older store) shows the first picture, never a broken one. */
function choiceNumber(n: number, count: number): number {
  return Number.isInteger(n) && n >= 1 && n <= count ? n : 1;
}

/** Face picture of a table card: `value` 0..12 is two..king, ace; `suit` 0..3 is spade, heart, diamond, club. */
export function cardFacePath(value: number, suit: number): string {
  checkIndex('card value', value, CardRank.length);
  checkIndex('card suit', suit, SUIT_WORDS.length);
  return `${IMAGE_FOLDER}cards/${SUIT_WORDS[suit]}_${CardRank[value]}.png`;
}

/** The collected-run pile shows the king of the run's suit. */
export function kingPath(suit: number): string {
  return cardFacePath(KING, suit);
}

export function cardBackPath(n: number): string {
  return `${IMAGE_FOLDER}back_side_card/card_${choiceNumber(n, BACK_COUNT)}.png`;
}

/** All card backs in one picture, BACK_SPRITE_COLUMNS to a row in back order, so the theme grid shows them at once. */
export const BACK_SPRITE_PATH = `${IMAGE_FOLDER}back_side_card/all_backs.png`;
export const BACK_SPRITE_COLUMNS = 6;
export const BACK_SPRITE_ROWS = Math.ceil(BACK_COUNT / BACK_SPRITE_COLUMNS);

/** Where back `n` (1-based) sits in the sprite, as CSS background positions in percent. */
export function backSpritePosition(n: number): { x: number; y: number } {
  const index = choiceNumber(n, BACK_COUNT) - 1;
  const column = index % BACK_SPRITE_COLUMNS;
  const row = Math.floor(index / BACK_SPRITE_COLUMNS);
  return { x: (column * 100) / (BACK_SPRITE_COLUMNS - 1), y: (row * 100) / (BACK_SPRITE_ROWS - 1) };
}

export function backgroundPath(n: number): string {
  return `${IMAGE_FOLDER}game_background/img_bc_${choiceNumber(n, BACKGROUND_COUNT)}.png`;
}

/** The same background as WebP, where the browser takes it. */
export function backgroundWebpPath(n: number): string {
  return backgroundPath(n).replace(/\.png$/, '.webp');
}

export function soundPath(file: SoundFile): string {
  return `${SOUND_FOLDER}${file}`;
}
