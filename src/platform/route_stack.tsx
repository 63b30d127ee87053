import { Component, type ComponentChildren, createContext, type ErrorInfo } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import { type CrashReporter, crashReporter, crashReportOf } from '../analytics/crash_reporter';
import '../styles/common.css';
import type { Navigator, Route, RouteKind } from './navigator';
import { useRouteFocus } from './route_focus';

/** Where a route that throws while drawing is reported; the process's crash reporting when none is given. */
export const CrashReporterContext = createContext<CrashReporter | null>(null);

/**
 * Draws every route of a navigator, the newest on top. Only the top route takes input: the ones beneath stay
 * drawn and alive but inert. Page routes slide in from the right; routes already there at first draw and
 * overlay routes appear at once. The focus follows the top route.
 */
export function RouteStack({ navigator }: { navigator: Navigator }) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  const firstRouteIds = useRef(new Set(navigator.routes.map((route) => route.id)));
  const reporter = useContext(CrashReporterContext) ?? crashReporter();
  const stackRef = useRef<HTMLDivElement>(null);
  useRouteFocus(navigator, stackRef);

  useEffect(() => {
    const redraw = () => bump(undefined);
    navigator.addListener(redraw);
    return () => navigator.removeListener(redraw);
  }, [navigator]);

  const routes = navigator.routes;
  return (
    <div class="route-stack" ref={stackRef}>
      {routes.map((route, index) => (
        <div
          key={route.id}
          data-route={route.name}
          class={routeClass(route.kind, firstRouteIds.current.has(route.id))}
          inert={index < routes.length - 1}
        >
          <RouteBoundary navigator={navigator} route={route} reporter={reporter}>
            <RouteContent route={route} />
          </RouteBoundary>
        </div>
      ))}
    </div>
  );
}

/** Builds the route inside its boundary, so that a fault while building it is caught there too. */
function RouteContent({ route }: { route: Route }) {
  return <>{route.build(route.argument)}</>;
}

interface RouteBoundaryProps {
  navigator: Navigator;
  route: Route;
  reporter: CrashReporter;
  children: ComponentChildren;
}

/**
 * A route that throws while it draws is reported once, as fatal, and closed; the routes beneath it, and the
 * stacks around this one, go on. The last route of a stack cannot close: it stays empty instead.
 */
class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.state.failed) return;
    console.error(error);
    this.props.reporter.recordError({
      ...crashReportOf(error, true),
      reason: 'thrown while drawing',
      information: (info.componentStack ?? '').split('\n').filter((line) => line.trim() !== ''),
    });
    this.setState({ failed: true });
    this.props.navigator.removeRoute(this.props.route);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function routeClass(kind: RouteKind, wasThereAtStart: boolean): string {
  if (kind === 'overlay') return 'route route-overlay';
  return wasThereAtStart ? 'route route-page' : 'route route-page route-page-enter';
}
