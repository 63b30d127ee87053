import { h } from '../model/design_units';
import type { Navigator, RouteDefinition } from '../platform/navigator';
import { useTranslator } from '../widget/app_context';
import { useScreen } from '../widget/frame';
import '../styles/common.css';

const LOADING_ROUTE = '/loading';
const BOX_PADDING = 15;

const loadingRoute: RouteDefinition = {
  kind: 'overlay',
  build: () => <LoadingOverlay />,
  // The player cannot close the overlay; whoever opened it closes it when its work ends.
  onBack: () => {},
};

/** Opens the loading overlay above the current route; the caller pops it when its work is done. */
export function onLoading(navigator: Navigator): void {
  void navigator.push(LOADING_ROUTE, loadingRoute);
}

/** Closes the loading overlay, but only while it is the top route: whatever opened above it stays. */
export function closeLoading(navigator: Navigator): void {
  if (navigator.current?.name === LOADING_ROUTE) navigator.pop();
}

function LoadingOverlay() {
  const padding = `${h(BOX_PADDING, useScreen())}px`;
  const translator = useTranslator();
  return (
    <div class="loading-overlay">
      <div class="loading-box" style={{ paddingTop: padding, paddingBottom: padding }}>
        <div class="loading-spinner" role="progressbar" aria-label={translator.translate('loading')} />
      </div>
    </div>
  );
}
