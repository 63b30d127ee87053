import { useEffect, useState } from 'preact/hooks';
import type { RouteDefinition } from '../../platform/navigator';
import { useNavigator } from '../../widget/app_context';

const ROUTE_NAME = '/moreGamesScreen';

type ScreenModule = typeof import('./more_games_screen');

let loading: Promise<ScreenModule> | undefined;

/** The screen and its carousel are a chunk of their own, fetched the first time the screen opens. */
function loadScreen(): Promise<ScreenModule> {
  loading ??= import('./more_games_screen').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function LazyMoreGamesScreen({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const [screen, setScreen] = useState<ScreenModule | null>(null);

  useEffect(() => {
    let open = true;
    void loadScreen().then(
      (module) => {
        if (open) setScreen(module);
      },
      (error: unknown) => {
        // Nothing to show: the empty layer goes, and the failure goes on to the asynchronous-error hook.
        if (open && navigator.current?.name === ROUTE_NAME) navigator.pop();
        throw error;
      },
    );
    return () => {
      open = false;
    };
  }, [navigator]);

  return screen === null ? null : <screen.MoreGamesScreen argument={argument} />;
}

/** "/moreGamesScreen": the catalogue over the home screen, with {"app_data": the games} as its argument. */
export const moreGamesScreenRoute: RouteDefinition = {
  kind: 'overlay',
  build: (argument) => <LazyMoreGamesScreen argument={argument} />,
};
