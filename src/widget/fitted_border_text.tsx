import { useLayoutEffect, useRef } from 'preact/hooks';
import '../styles/common.css';
import { BorderTextWidget, type BorderTextWidgetProps } from './bordertext_widget';

/** Smaller is no longer readable: a text that still does not fit wraps instead. */
const MIN_FONT_SIZE = 12;

/**
 * Outlined text that shrinks, never grows, until it fits the width of its box, and wraps when even the
 * smallest size is too wide: labels are sized for English, and other languages' words are often twice
 * as long. It measures when drawn, when the window changes size and when a font arrives.
 */
export function FittedBorderText(props: BorderTextWidgetProps & { fontSize: number }) {
  const boxRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The outline reaches past the glyphs on both sides.
    const fitNow = () => fitToWidth(box, props.fontSize, 2 * props.outlineWidth);
    fitNow();
    window.addEventListener('resize', fitNow);
    document.fonts?.addEventListener('loadingdone', fitNow);
    return () => {
      window.removeEventListener('resize', fitNow);
      document.fonts?.removeEventListener('loadingdone', fitNow);
    };
  }, [props.text, props.fontSize, props.outlineWidth]);

  return (
    <span ref={boxRef} class="fitted-text">
      <BorderTextWidget {...props} />
    </span>
  );
}

function fitToWidth(box: HTMLElement, fontSize: number, outline: number): void {
  const text = box.querySelector<HTMLElement>('.border-text');
  const fill = box.querySelector<HTMLElement>('.border-text-fill');
  if (!text || !fill) return;
  text.classList.remove('fitted-wrap');
  text.style.fontSize = `${fontSize}px`;
  const room = box.clientWidth - outline;
  const natural = fill.getBoundingClientRect().width;
  if (natural <= room || room <= 0) return;
  const size = Math.max(Math.min(MIN_FONT_SIZE, fontSize), Math.floor((fontSize * room) / natural));
  text.style.fontSize = `${size}px`;
  if (fill.getBoundingClientRect().width > room) text.classList.add('fitted-wrap');
}
