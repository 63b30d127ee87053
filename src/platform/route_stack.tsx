import { useEffect, useReducer, useRef } from 'preact/hooks';
import '../styles/common.css';
import type { Navigator, RouteKind } from './navigator';

/**
 * Draws every route of a navigator, the newest on top. Only the top route takes input: the ones beneath stay
 * drawn and alive but inert. Page routes slide in from the right; routes already there at first draw and
 * overlay routes appear at once.
 */
export function RouteStack({ navigator }: { navigator: Navigator }) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  const firstRouteIds = useRef(new Set(navigator.routes.map((route) => route.id)));

  useEffect(() => {
    const redraw = () => bump(undefined);
    navigator.addListener(redraw);
    return () => navigator.removeListener(redraw);
  }, [navigator]);

  const routes = navigator.routes;
  return (
    <div class="route-stack">
      {routes.map((route, index) => (
        <div
          key={route.id}
          data-route={route.name}
          class={routeClass(route.kind, firstRouteIds.current.has(route.id))}
          inert={index < routes.length - 1}
        >
          {route.build(route.argument)}
        </div>
      ))}
    </div>
  );
}

function routeClass(kind: RouteKind, wasThereAtStart: boolean): string {
  if (kind === 'overlay') return 'route route-overlay';
  return wasThereAtStart ? 'route route-page' : 'route route-page route-page-enter';
}
