/** Escape that the page has not used yet: not one something already took, a held key or a composition's. */
function freshEscape(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && !event.repeat && !event.isComposing;
}

/**
 * In the browser Escape is the back action, as the system back button is on a phone. A key something on
 * the page already used (a held run put back, a dialog closed) goes no further; a held key repeats nothing.
 */
export function bindEscapeBack(onBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!freshEscape(event)) return;
    event.preventDefault();
    onBack();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/**
 * Escape offered to a screen's dialogs before it becomes the back action: heard on the document, so before
 * the window's back, and taken only when `close` closed one.
 */
export function bindEscapeClose(close: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (freshEscape(event) && close()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
