import type { TokenUpdateBloc } from './token_update_bloc';

/** The in-memory `deviceToken`: empty text until the messaging service has answered. */
export interface DeviceTokenSource {
  readonly deviceToken: string;
  /** Calls the listener once the messaging service has answered; returns the function that stops waiting. */
  onTokenArrived(listener: (token: string) => void): () => void;
}

export type TokenUpdateDependencies = {
  bloc: TokenUpdateBloc;
  /** The application's package identifier, from the platform's package information. */
  packageName: () => Promise<string>;
  tokens: DeviceTokenSource;
};

/**
 * The splash screen's registration. While `deviceToken` is empty it sends nothing: a server that accepted
 * an empty token would leave the device unregistered for good. It registers when the token arrives instead.
 * Returns the function that stops waiting; a request already sent runs to its end.
 * A failure to read the package information escapes to the uncaught-error hook.
 */
export function tokenUpdate({ bloc, packageName, tokens }: TokenUpdateDependencies): () => void {
  let stopped = false;
  let stopWaiting = (): void => {};
  const register = (appId: string, token: string): void => {
    if (token !== '') void bloc.updateToken(appId, token);
  };
  void packageName().then((appId) => {
    if (tokens.deviceToken !== '' || stopped) {
      register(appId, tokens.deviceToken);
      return;
    }
    stopWaiting = tokens.onTokenArrived((token) => {
      stopWaiting();
      register(appId, token);
    });
  });
  return () => {
    stopped = true;
    stopWaiting();
  };
}
