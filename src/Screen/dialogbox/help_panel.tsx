/*
 * Frames scrolling content for the help and licences dialogs: the caller's children go straight
 * into the pictured panel, followed by the title plate. The title serves as the plate's text and
 * the dialog's accessible name.
 */
import type { ComponentChildren } from 'preact';
import { SCREEN_PICTURES } from '../../assets_names';
import { h, isTablet, w } from '../../model/design_units';
import '../../styles/shell.css';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { TitlePlate } from './custom_dilalog';

/** The help's dark screen with its pictured panel, 550.h high at the bottom, under its title plate. */
export function HelpPanel({ title, children }: { title: string; children: ComponentChildren }) {
  const screen = useScreen();
  // Tablets change just the plate's width, 200 units against 180.
  const tablet = isTablet(tableMetrics(screen).deviceClass);
  return (
    <div class="help-backdrop" role="dialog" aria-label={title}>
      <div
        class="help-panel"
        style={{ height: `${h(550, screen)}px`, backgroundImage: `url(${SCREEN_PICTURES.img_bc_theme})` }}
      >
        {children}
        <TitlePlate title={title} width={w(tablet ? 200 : 180, screen)} />
      </div>
    </div>
  );
}
