/** The app launcher plugin's call: the system opens the address and says whether anything took it. */
export interface AppLauncherApi {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Hands an address to the system, which opens a store link in the store's own app and a page in the
 * browser. The web view's own window.open returns no window there although it opens the address, so
 * its answer tells nothing.
 */
export async function openNativeUrl(launcher: AppLauncherApi, address: URL): Promise<boolean> {
  try {
    return (await launcher.openUrl({ url: address.href })).completed;
  } catch {
    return false;
  }
}
