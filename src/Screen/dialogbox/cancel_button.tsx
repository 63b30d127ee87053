import { SCREEN_PICTURES } from '../../assets_names';
import { h, sp, w } from '../../model/design_units';
import { useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';

interface CancelButtonProps {
  onClick: () => void;
  /** The caption's size in design units. */
  fontSize: number;
  /** The caption's black outline. */
  outlineWidth: number;
  /** Space above the button, in pixels. */
  marginTop?: number;
  /** In design units, for a dialog whose buttons are not the usual size. */
  size?: { width: number; height: number };
}

/** The dialogs' cancel button: 130.w (110.w on a large tablet) by 38.h unless sized, on its picture. */
export function CancelButton({ onClick, fontSize, outlineWidth, marginTop, size }: CancelButtonProps) {
  const screen = useScreen();
  const translator = useTranslator();
  const large = tableMetrics(screen).deviceClass === 'largeTablet';
  return (
    <button
      type="button"
      class="dialog-cancel"
      data-action="cancel"
      onClick={onClick}
      style={{
        marginTop: marginTop === undefined ? undefined : `${marginTop}px`,
        width: `${w(size?.width ?? (large ? 110 : 130), screen)}px`,
        height: `${h(size?.height ?? 38, screen)}px`,
        backgroundImage: `url(${SCREEN_PICTURES.img_bc_cancel})`,
      }}
    >
      <BorderTextWidget
        text={translator.translate('cancel')}
        fontSize={sp(fontSize, screen)}
        outlineWidth={outlineWidth}
        outlineColor="#000000"
      />
    </button>
  );
}
