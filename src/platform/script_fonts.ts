import type { LanguageCode } from '../localisation/translator';

export const FONT_WEIGHTS = [300, 400, 600, 700] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

const SCRIPTS = ['devanagari', 'gujarati', 'tamil', 'telugu'] as const;
type Script = (typeof SCRIPTS)[number];

/** One script's font files by weight, and the characters they cover. */
export interface ScriptFont {
  unicodeRange: string;
  files: Readonly<Record<FontWeight, string>>;
}

const scriptOfLanguage: Readonly<Record<LanguageCode, Script | null>> = {
  en: null,
  hi: 'devanagari',
  gu: 'gujarati',
  mr: 'devanagari',
  ta: 'tamil',
  te: 'telugu',
};

// Each script's files are a chunk of their own, fetched only when a language needs them.
const scriptLoaders: Readonly<Record<Script, () => Promise<ScriptFont>>> = {
  devanagari: () => import('./fonts/devanagari').then((module) => module.font),
  gujarati: () => import('./fonts/gujarati').then((module) => module.font),
  tamil: () => import('./fonts/tamil').then((module) => module.font),
  telugu: () => import('./fonts/telugu').then((module) => module.font),
};

const added = new Map<Script, Promise<void>>();

/** Makes the interface font draw the script of the language; English needs nothing more. */
export function loadLanguageFont(code: LanguageCode): Promise<void> {
  const script = scriptOfLanguage[code];
  return script === null ? Promise.resolve() : addScript(script);
}

/** Every script at once, for the language list, which shows each language in its own script. */
export function loadAllScriptFonts(): Promise<void> {
  return Promise.all(SCRIPTS.map(addScript)).then(() => {});
}

/**
 * The text pieces name only Roboto, which has no Indic glyphs: the script's faces join the Roboto family
 * for their own characters, so every piece draws them without naming another family.
 */
function addScript(script: Script): Promise<void> {
  let adding = added.get(script);
  if (!adding) {
    adding = scriptLoaders[script]().then((font) => {
      for (const weight of FONT_WEIGHTS) {
        const face = new FontFace('Roboto', `url(${font.files[weight]}) format('woff2')`, {
          weight: String(weight),
          unicodeRange: font.unicodeRange,
          display: 'swap',
        });
        document.fonts.add(face);
      }
    });
    added.set(script, adding);
  }
  return adding;
}
