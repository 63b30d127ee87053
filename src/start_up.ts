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
  /** Calls the listener with each new token the messaging service hands out later. */
  followMessagingToken(listener: (token: string) => void): void;
  runApp(): void;
}

/** The device's push token as start-up fills it: empty until the messaging service has answered, and when it had none. */
export class DeviceTokenSlot implements DeviceTokenSource {
  private token = '';
  private answered = false;
  private readonly listeners = new Set<(token: string) => void>();

  get deviceToken(): string {
    return this.token;
  }

  onTokenArrived(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps the answer and tells whoever waits for the token: the first answer always, an empty one included,
   * and after it every token that differs from the one held.
   */
  arrive(answer: string | null): void {
    const next = answer ?? '';
    if (this.answered && next === this.token) return;
    this.answered = true;
    this.token = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

export const deviceTokens = new DeviceTokenSlot();

/** The device's push token; empty until the messaging service has answered, and when it had none. */
export function deviceToken(): string {
  return deviceTokens.deviceToken;
}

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

/**
 * Not waited for. A request that fails later is left to the asynchronous-error hook. A browser's token
 * changes while the game runs (permission given on the home screen, a renewed subscription): each new
 * one replaces it.
 */
function requestDeviceToken(layers: StartUpLayers): void {
  layers.followMessagingToken((token) => deviceTokens.arrive(token));
  let request: Promise<string | null>;
  try {
    request = layers.requestMessagingToken();
  } catch (error) {
    console.debug('the device token request failed', error);
    return;
  }
  void request.then((answer) => deviceTokens.arrive(answer));
}
