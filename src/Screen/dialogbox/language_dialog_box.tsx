/*
 * Lists the supported languages as buttons and switches the interface to the one tapped. The rows
 * come from `supportedLanguages`: the position gives the label through `indexToLan`, and the
 * entry's code is what the translator receives, so both must follow the same order. A tap starts
 * the switch and closes the dialog without waiting for the result.
 */
import { useEffect } from 'preact/hooks';
import { indexToLan, supportedLanguages } from '../../localisation/translator';
import { h, sp, w } from '../../model/design_units';
import { loadAllScriptFonts } from '../../platform/script_fonts';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import '../../styles/shell.css';
import { useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { CustomDialog } from './custom_dilalog';

/**
 * The tick is drawn in every row; the darker colour marks the current language and the grey one
 * the rest.
 */
const CHECK_CURRENT = '#1B1B1B';
const CHECK_OTHER = '#9E9E9E';

/** One row per language, each in its own script; a tap makes it the interface language. */
export function LanguageDialogBox() {
  const screen = useScreen();
  const translator = useTranslator();
  const navigator = useNavigator();
  const large = tableMetrics(screen).deviceClass === 'largeTablet';
  // Every row is written in its own script, so the current language's font is not enough here. The
  // empty dependency list runs this once per opening, and `void` keeps the call's result from
  // being returned to the effect, which expects a cleanup function or nothing.
  useEffect(() => void loadAllScriptFonts(), []);

  // The parameter type is taken from the list itself, so a code that is not in
  // `supportedLanguages` does not compile.
  const choose = (code: (typeof supportedLanguages)[number]['code']) => {
    soundService().clickBtn();
    // A table that cannot be fetched leaves the language as it was, and says so in it.
    translator.switchLanguage(code).catch(() => makeToast(translator.translate('languageFailed')));
    // This runs while the switch may still be pending. A failure therefore shows up as a toast
    // after the dialog has been popped, with its text looked up at that moment.
    navigator.pop();
  };

  const inset = w(large ? 30 : 25, screen);
  return (
    <CustomDialog height={h(390, screen)} titleOffset={0} title={translator.translate('language')}>
      <div
        class="language-list"
        style={{
          top: `${h(40, screen)}px`,
          bottom: `${h(15, screen)}px`,
          left: `${inset}px`,
          right: `${inset}px`,
        }}
      >
        {supportedLanguages.map((language, index) => (
          <button
            key={language.code}
            type="button"
            class="language-row"
            data-language={language.code}
            aria-pressed={language.code === translator.currentLanguage}
            onClick={() => choose(language.code)}
            style={{
              width: `${w(large ? 240 : 280, screen)}px`,
              height: `${h(38, screen)}px`,
              margin: `${h(5, screen)}px auto`,
            }}
          >
            <BorderTextWidget
              text={indexToLan(index)}
              fontSize={sp(20, screen)}
              outlineWidth={1}
              outlineColor="#000000"
            />
            <CheckMark colour={language.code === translator.currentLanguage ? CHECK_CURRENT : CHECK_OTHER} />
          </button>
        ))}
      </div>
    </CustomDialog>
  );
}

/**
 * Hidden from assistive technology because the row's `aria-pressed` already says which language is
 * current.
 */
function CheckMark({ colour }: { colour: string }) {
  return (
    <svg class="language-check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={colour} stroke-width="3" stroke-linecap="round" />
    </svg>
  );
}
