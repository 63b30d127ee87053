import '../styles/fonts.css';
import { useLayoutEffect, useRef } from 'preact/hooks';
import '../styles/common.css';

const MIN_FONT_SIZE = 12;
/** In em; the box's limit of `maxLines` lines is counted in it. */
const LINE_HEIGHT = 1.2;

export interface AutoTextWidgetProps {
  text: string;
  /** In pixels: the size the text starts from before it shrinks to fit. */
  fontSize: number;
  maxLines: number;
}

/**
 * Centred text that steps its size down by 1 until it fits its box within `maxLines` lines, never below 12.
 * It measures when it is drawn and when the window changes size, never while it animates.
 */
export function AutoTextWidget({ text, fontSize, maxLines }: AutoTextWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const fitToBox = () => fitFontSize(box, fontSize);
    fitToBox();
    window.addEventListener('resize', fitToBox);
    return () => window.removeEventListener('resize', fitToBox);
  }, [text, fontSize, maxLines]);

  return (
    <div
      ref={boxRef}
      class="auto-text"
      style={{ lineHeight: LINE_HEIGHT, maxHeight: `${maxLines * LINE_HEIGHT}em` }}
    >
      {text}
    </div>
  );
}

function fitFontSize(box: HTMLElement, startSize: number): void {
  let size = startSize;
  box.style.fontSize = `${size}px`;
  while (size > MIN_FONT_SIZE && overflows(box)) {
    size = Math.max(MIN_FONT_SIZE, size - 1);
    box.style.fontSize = `${size}px`;
  }
}

/** The box clips at its line limit, so any text that does not fit shows in its scroll size. */
function overflows(box: HTMLElement): boolean {
  return box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
}
