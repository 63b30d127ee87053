/** The colour the browser gives its bar over the page: dark, so the bar's own text and icons show light. */
export const STATUS_BAR_COLOUR = '#062a15';

/** Light status-bar content, as the browser understands it: a dark theme colour behind it. */
export function setLightStatusBar(document: Document = window.document): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = STATUS_BAR_COLOUR;
}
