import { useEffect, useState } from 'preact/hooks';
import type { Translator } from '../localisation/translator';
import { useTranslator } from '../widget/app_context';

/**
 * The translator for a word an advert draws. An advert is drawn in a root of its own, which the
 * application's redraw on a language change does not reach, so each word follows the change itself.
 */
export function useAdvertTranslator(): Translator {
  const translator = useTranslator();
  const [, setLanguage] = useState(translator.currentLanguage);
  useEffect(() => translator.onLanguageChange(() => setLanguage(translator.currentLanguage)), [translator]);
  return translator;
}
