/** The part of the Screen Orientation API we use; `lock` is missing where the browser does not offer it. */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Locks the screen to upright portrait where the browser allows it. Most browsers refuse outside full
 * screen or an installed app; the portrait frame keeps the layout right then, so a refusal is ignored.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = screen.orientation as LockableOrientation,
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch (refusal) {
    console.debug('portrait lock refused', refusal);
  }
}
