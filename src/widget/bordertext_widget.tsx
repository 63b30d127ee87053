import '@fontsource/roboto/700.css';
import { useRef } from 'preact/hooks';
import { sp } from '../model/design_units';
import { useFitText } from './fit_text';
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
  /** How many lines the caption may wrap onto once it has shrunk as far as it may; 1 when not given. */
  maxLines?: number;
}

/**
 * Bold text with an outline around it, on one line unless its box allows more; it shrinks to fit its box
 * by the common fit rule (`fitText`). A stroked copy (drawn from an attribute, so the text reads once) lies under the fill; the stroke is twice the
 * outline width because half of it falls inside the glyphs, where the fill covers it.
 */
export function BorderTextWidget({
  text,
  fontSize,
  outlineWidth,
  outlineColor = DEFAULT_OUTLINE_COLOR,
  textColor = DEFAULT_TEXT_COLOR,
  maxLines = 1,
}: BorderTextWidgetProps) {
  const screen = useScreen();
  const size = fontSize ?? sp(DEFAULT_FONT_SIZE, screen);
  const boxRef = useRef<HTMLSpanElement>(null);
  useFitText(boxRef, text, size, maxLines);
  return (
    <span
      ref={boxRef}
      class="border-text"
      style={{ fontSize: `${size}px`, overflowClipMargin: `${outlineWidth}px` }}
    >
      <span
        class="border-text-outline"
        aria-hidden="true"
        data-text={text}
        style={{
          color: outlineColor,
          WebkitTextStroke: `${2 * outlineWidth}px ${outlineColor}`,
        }}
      />
      <span class="border-text-fill" style={{ color: textColor }}>
        {text}
      </span>
    </span>
  );
}
