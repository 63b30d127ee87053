import '@fontsource/roboto/600.css';
import { useRef } from 'preact/hooks';
import '../styles/common.css';

import { useFitText, WRAPPED_LINE_HEIGHT } from './fit_text';

export interface AutoTextWidgetProps {
  text: string;
  /** In pixels: the size the text starts from before it shrinks to fit. */
  fontSize: number;
  maxLines: number;
}

/** Centred text that fits its box within `maxLines` lines by the common fit rule (`fitText`). */
export function AutoTextWidget({ text, fontSize, maxLines }: AutoTextWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useFitText(boxRef, text, fontSize, maxLines);
  return (
    <div
      ref={boxRef}
      class="auto-text"
      style={{ lineHeight: WRAPPED_LINE_HEIGHT, maxHeight: `${maxLines * WRAPPED_LINE_HEIGHT}em` }}
    >
      {text}
    </div>
  );
}
