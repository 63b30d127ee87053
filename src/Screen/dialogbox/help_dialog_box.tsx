/*
 * Shows the rules of the game as a scrolling list of translated paragraphs inside `HelpPanel`,
 * which supplies the backdrop, picture and title plate. Sizes are worked out from the current
 * screen on each render, and the component keeps no state.
 */
import '../../styles/fonts.css';
import { h, isTablet, sp, w } from '../../model/design_units';
import { useTranslator } from '../../widget/app_context';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { HelpPanel } from './help_panel';

/**
 * The order here is the reading order, and each key serves as translation key, list key and
 * `data-paragraph` value.
 */
const PARAGRAPH_KEYS = ['ds1', 'ds2', 'ds3', 'ds4', 'ds5', 'ds6'] as const;

/** The rules in six paragraphs; no buttons, the back action closes it. */
export function HelpDialogBox() {
  const screen = useScreen();
  const translator = useTranslator();
  const { deviceClass } = tableMetrics(screen);
  const tablet = isTablet(deviceClass);
  // The inset tests for 'largeTablet' alone, while font size and top offset go by `isTablet`.
  const sideInset = w(deviceClass === 'largeTablet' ? 30 : 20, screen);
  return (
    <HelpPanel title={translator.translate('help')}>
      <div
        class="help-list"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must take the focus to scroll by keyboard
        tabIndex={0}
        style={{
          top: `${h(tablet ? 40 : 30, screen)}px`,
          bottom: `${h(10, screen)}px`,
        }}
      >
        {PARAGRAPH_KEYS.map((key) => (
          <p
            key={key}
            class="help-paragraph"
            data-paragraph={key}
            style={{
              fontSize: `${sp(tablet ? 17 : 18, screen)}px`,
              margin: `${h(7, screen)}px ${sideInset}px`,
            }}
          >
            {translator.translate(key)}
          </p>
        ))}
      </div>
    </HelpPanel>
  );
}
