import type { CrashReporter } from './analytics/crash_reporter';
import type { DeviceTokenSource } from './bloc/token_registration';

/** Every platform step of start-up, so each can be swapped for its real service or a test's fake. */
export interface StartUpLayers {
  crashReporter: CrashReporter;
  bindAsyncErrorHook(reporter: CrashReporter): () => void;
  initializeAppServices(): Promise<void>;
  initializeLocalNotifications(): Promise<void>;
  lockPortrait(): Promise<void>;
  setLightStatusBar(): void;
  registerBackgroundMessageHandler(): void;
  bindInterfaceErrorHook(reporter: CrashReporter): () => void;
  requestMessagingToken(): Promise<string | null>;
  runApp(): void;
}

let token = '';
const tokenListeners = new Set<(token: string) => void>();

/** The device's push token; empty until the messaging service has answered, and when it had none. */
export function deviceToken(): string {
  return token;
}

/** `deviceToken` for whoever must wait for it: its value now, and word when the messaging service answers. */
export const deviceTokenSource: DeviceTokenSource = {
  get deviceToken() {
    return token;
  },
  onTokenArrived(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },
};

/**
 * Brings the platform up in its fixed order and then starts the interface. The asynchronous-error hook
 * goes first: it is the guarded scope the whole start runs in. Returns the function that unbinds the hooks.
 */
export async function startUp(layers: StartUpLayers): Promise<() => void> {
  const unbindAsyncErrors = layers.bindAsyncErrorHook(layers.crashReporter);
  // Step 1, the bindings: a module script runs once the document is parsed, so the page is ready.
  await layers.initializeAppServices();
  await layers.initializeLocalNotifications();
  void layers.lockPortrait();
  layers.setLightStatusBar();
  layers.registerBackgroundMessageHandler();
  const unbindInterfaceErrors = layers.bindInterfaceErrorHook(layers.crashReporter);
  requestDeviceToken(layers);
  layers.runApp();
  return () => {
    unbindInterfaceErrors();
    unbindAsyncErrors();
  };
}

/** Not waited for. A request that fails later is left to the asynchronous-error hook. */
function requestDeviceToken(layers: StartUpLayers): void {
  let request: Promise<string | null>;
  try {
    request = layers.requestMessagingToken();
  } catch (error) {
    console.debug('the device token request failed', error);
    return;
  }
  void request.then((answer) => {
    token = answer ?? '';
    for (const listener of [...tokenListeners]) listener(token);
  });
}
