/** The application lifecycle states the play screen hears, as the page's own events give them. */
export const LIFECYCLE_STATES = ['paused', 'resumed', 'inactive', 'detached'] as const;
export type LifecycleState = (typeof LIFECYCLE_STATES)[number];

/**
 * Leaving (the page hidden, or put away by pagehide) is "inactive" then "paused"; a page that is unloaded
 * for good is "detached" as well; coming back (visible again, or restored from the back-forward cache) is
 * "resumed". Blur is no departure: advert frames and prompts take the focus too. Each departure and each
 * return is told once, however many of these events announce it. Returns the function that stops it.
 */
export function observeAppLifecycle(
  onChange: (state: LifecycleState) => void,
  page: { document: Document; window: Window } = { document, window },
): () => void {
  let away = page.document.visibilityState === 'hidden';
  const leave = () => {
    if (away) return;
    away = true;
    onChange('inactive');
    onChange('paused');
  };
  const comeBack = () => {
    if (!away) return;
    away = false;
    onChange('resumed');
  };
  const onVisibility = () => (page.document.visibilityState === 'hidden' ? leave() : comeBack());
  const onPageHide = (event: PageTransitionEvent) => {
    leave();
    if (!event.persisted) onChange('detached');
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) comeBack();
  };
  page.document.addEventListener('visibilitychange', onVisibility);
  page.window.addEventListener('pagehide', onPageHide);
  page.window.addEventListener('pageshow', onPageShow);
  return () => {
    page.document.removeEventListener('visibilitychange', onVisibility);
    page.window.removeEventListener('pagehide', onPageHide);
    page.window.removeEventListener('pageshow', onPageShow);
  };
}
