import '@fontsource/roboto/700.css';
import { sp } from '../model/design_units';
import { useScreen } from './frame';
import '../styles/common.css';

const DEFAULT_FONT_SIZE = 17;
const DEFAULT_OUTLINE_COLOR = '#0955B6';
const DEFAULT_TEXT_COLOR = '#FFFFFF';

export interface BorderTextWidgetProps {
  text: string;
  /** In pixels; 17.sp when not given. */
  fontSize?: number;
  outlineWidth: number;
  outlineColor?: string;
  textColor?: string;
}

/**
 * One line of bold text with an outline around it. A stroked copy (drawn from an attribute, so the text reads once) lies under the fill; the stroke is twice the
 * outline width because half of it falls inside the glyphs, where the fill covers it.
 */
export function BorderTextWidget({
  text,
  fontSize,
  outlineWidth,
  outlineColor = DEFAULT_OUTLINE_COLOR,
  textColor = DEFAULT_TEXT_COLOR,
}: BorderTextWidgetProps) {
  const screen = useScreen();
  const size = fontSize ?? sp(DEFAULT_FONT_SIZE, screen);
  return (
    <span class="border-text" style={{ fontSize: `${size}px`, overflowClipMargin: `${outlineWidth}px` }}>
      <span
        class="border-text-outline"
        aria-hidden="true"
        data-text={text}
        style={{
          color: outlineColor,
          WebkitTextStroke: `${2 * outlineWidth}px ${outlineColor}`,
        }}
      />
      {/* The outline is the text's real background; the matching shadow lets contrast checks see it. */}
      <span
        class="border-text-fill"
        style={{
          color: textColor,
          textShadow: `0 0 ${size / 14}px ${outlineColor}, 0 0 ${size / 14}px ${outlineColor}`,
        }}
      >
        {text}
      </span>
    </span>
  );
}
