import type { ComponentChildren } from 'preact';
import { SCREEN_PICTURES } from '../../assets_names';
import { h, sp, w } from '../../model/design_units';
import '../../styles/shell.css';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';

export interface CustomDialogProps {
  /** In pixels, already scaled. */
  height: number;
  /** From the panel's top edge down to the plate's top, in pixels; negative lifts the plate above it. */
  titleOffset: number;
  /** Already translated. */
  title: string;
  /** Already wrapped in its padding. */
  children: ComponentChildren;
}

/** The common dialog frame: a dimmed screen, a pictured panel in its middle and a title plate on top. */
export function CustomDialog({ height, titleOffset, title, children }: CustomDialogProps) {
  const screen = useScreen();
  const large = tableMetrics(screen).deviceClass === 'largeTablet';
  const panelWidth = screen.width - w(large ? 50 : 10, screen);
  const stripWidth = screen.width - w(large ? 52 : 12, screen);
  const plateWidth = w(large ? 200 : 205, screen);
  return (
    <div class="dialog-backdrop" role="dialog" aria-label={title}>
      <div
        class="dialog-panel"
        style={{
          width: `${panelWidth}px`,
          height: `${height}px`,
          backgroundImage: `url(${SCREEN_PICTURES.img_bc_dialogbox})`,
        }}
      >
        <div class="dialog-content">{children}</div>
        <div
          class="dialog-title-plate"
          style={{
            top: `${titleOffset}px`,
            left: `${(stripWidth - plateWidth) / 2}px`,
            width: `${plateWidth}px`,
            height: `${h(55, screen)}px`,
            paddingBottom: `${h(5, screen)}px`,
            backgroundImage: `url(${SCREEN_PICTURES.img_title_bc})`,
          }}
        >
          <span class="dialog-title" style={{ width: `${w(120, screen)}px` }}>
            <BorderTextWidget text={title} fontSize={sp(20, screen)} outlineWidth={0} maxLines={2} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The title plate the help and theme panels put across their top edge, 50.h high on its ribbon picture. */
export function TitlePlate({ title, width }: { title: string; width: number }) {
  const screen = useScreen();
  return (
    <div
      class="title-plate"
      style={{
        width: `${width}px`,
        height: `${h(50, screen)}px`,
        paddingBottom: `${h(4, screen)}px`,
        backgroundImage: `url(${SCREEN_PICTURES.img_title_bc})`,
      }}
    >
      <span class="dialog-title" style={{ width: `${w(120, screen)}px` }}>
        <BorderTextWidget text={title} fontSize={sp(22, screen)} outlineWidth={0} maxLines={2} />
      </span>
    </div>
  );
}
