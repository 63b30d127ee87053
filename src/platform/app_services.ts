/**
 * The app-services core that messaging, analytics and crash reporting belong to. A browser has no such
 * service: our own analytics and crash layers need no set-up, so this completes at once. A real service's
 * initialisation goes here.
 */
export async function initializeAppServices(): Promise<void> {}
