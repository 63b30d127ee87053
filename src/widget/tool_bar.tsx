import { SCREEN_PICTURES } from '../assets_names';
import type { TranslationKey } from '../localisation/keys';
import { sp, tableH, w } from '../model/design_units';
import type { CardAnimationProvider } from '../provider/card_animation_provider';
import { soundService } from '../Service/music_service';
import { useTranslator } from './app_context';
import { BorderTextWidget } from './bordertext_widget';
import { useScreen } from './frame';
import { useWatched } from './use_watched';

/**
 * The order here is the order on the bar. Each `name` serves as translation key, `data-button`
 * value and argument of `onPress`, so renaming one touches all three; `satisfies` rejects a name
 * that is not a translation key.
 */
export const TOOL_BUTTONS = [
  { name: 'hint', icon: SCREEN_PICTURES.ic_hint },
  { name: 'undo', icon: SCREEN_PICTURES.ic_undo },
  { name: 'play', icon: SCREEN_PICTURES.ic_play },
  { name: 'settings', icon: SCREEN_PICTURES.ic_setting },
  { name: 'theme', icon: SCREEN_PICTURES.ic_theme },
] as const satisfies readonly { name: TranslationKey; icon: string }[];
/**
 * Derived from the list, so a button added there widens this type by itself.
 */
export type ToolButton = (typeof TOOL_BUTTONS)[number]['name'];

interface ToolBarProps {
  animation: CardAnimationProvider;
  /**
   * Only the arrow plays the click sound here; a tool press calls this and nothing else.
   */
  onPress: (button: ToolButton) => void;
}

/** The arrow and, while it is shown, the bar of five buttons; it redraws only when it is folded or opened. */
export function ToolBar({ animation, onPress }: ToolBarProps) {
  const translator = useTranslator();
  const screen = useScreen();
  const shown = useWatched(() => animation.isToolbarShown, animation);
  return (
    <>
      <button
        type="button"
        class="toolbar-arrow"
        aria-label={translator.translate(shown ? 'hideTools' : 'showTools')}
        aria-expanded={shown}
        onClick={() => {
          soundService().clickBtn();
          animation.getChangeValue();
        }}
      >
        {shown ? '▼' : '▲'}
      </button>
      {shown && (
        <div
          class="tool-bar"
          style={{
            height: `${tableH(65, screen)}px`,
            margin: `0 ${w(10, screen)}px ${tableH(10, screen)}px`,
          }}
        >
          {TOOL_BUTTONS.map((button, index) => (
            <>
              {index > 0 && (
                <img key={`d${index}`} class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
              )}
              <button
                key={button.name}
                type="button"
                class="tool-button"
                data-button={button.name}
                onClick={() => onPress(button.name)}
              >
                <ToolIcon icon={button.icon} size={tableH(28, screen)} />
                <BorderTextWidget
                  text={translator.translate(button.name)}
                  fontSize={sp(12, screen)}
                  outlineWidth={1}
                  maxLines={2}
                />
              </button>
            </>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * A button's square icon, drawn as the box's background; in forced colours the picture becomes a mask over
 * the button's text colour, so a white icon does not vanish on a light system background. The path is ours.
 */
function ToolIcon({ icon, size }: { icon: string; size: number }) {
  return (
    <span
      class="tool-icon"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px`, '--tool-icon': `url("${icon}")` }}
    />
  );
}
