/**
 * In the browser Escape is the back action, as the system back button is on a phone. A key something on
 * the page already used (a held run put back) goes no further; a held key repeats nothing.
 */
export function bindEscapeBack(onBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
    event.preventDefault();
    onBack();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
