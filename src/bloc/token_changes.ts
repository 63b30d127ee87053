import type { DeviceTokenSource } from './token_registration';
import type { TokenUpdateBloc } from './token_update_bloc';

export type TokenChangeDependencies = {
  tokens: DeviceTokenSource;
  /** A silent registration flow for one change; it is disposed at once, its reports go to the log. */
  newBloc: () => TokenUpdateBloc;
  appId: string;
};

/**
 * Registers every token the messaging service hands out while the game runs, long after the splash
 * screen: permission is given on the home screen, and subscriptions are renewed. A token the server
 * already has is not sent again. Returns the function that stops following.
 */
export function registerTokenChanges({ tokens, newBloc, appId }: TokenChangeDependencies): () => void {
  return tokens.onTokenArrived((token) => {
    if (token === '') return;
    const bloc = newBloc();
    bloc.dispose();
    void bloc.updateToken(appId, token);
  });
}
