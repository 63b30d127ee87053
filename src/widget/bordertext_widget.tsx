import '@fontsource/roboto/700.css';
import { sp } from '../model/design_units';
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
 * One line of bold text with an outline around it. A stroked copy lies under the fill; the stroke is twice the
 * outline width because half of it falls inside the glyphs, where the fill covers it.
 */
export function BorderTextWidget({
  text,
  fontSize = sp(DEFAULT_FONT_SIZE, { width: window.innerWidth, height: window.innerHeight }),
  outlineWidth,
  outlineColor = DEFAULT_OUTLINE_COLOR,
  textColor = DEFAULT_TEXT_COLOR,
}: BorderTextWidgetProps) {
  return (
    <span class="border-text" style={{ fontSize: `${fontSize}px`, overflowClipMargin: `${outlineWidth}px` }}>
      <span
        class="border-text-outline"
        aria-hidden="true"
        style={{
          color: outlineColor,
          WebkitTextStroke: `${2 * outlineWidth}px ${outlineColor}`,
        }}
      >
        {text}
      </span>
      <span class="border-text-fill" style={{ color: textColor }}>
        {text}
      </span>
    </span>
  );
}
