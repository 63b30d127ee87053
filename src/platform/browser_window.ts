/**
 * Opens an address in a new browser window cut off from the game. False when the browser would not open
 * it (a blocked pop-up, or a refusal it throws).
 */
export function openInNewWindow(address: URL): boolean {
  try {
    const opened = window.open(address.href, '_blank');
    if (opened === null) return false;
    // Set before the new page runs, so it cannot reach back into the game.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
