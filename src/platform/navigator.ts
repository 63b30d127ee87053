import type { ComponentChildren } from 'preact';
import { Listenable } from '../provider/listenable';

export const ROUTE_KINDS = ['page', 'overlay'] as const;
export type RouteKind = (typeof ROUTE_KINDS)[number];

export interface RouteDefinition {
  kind: RouteKind;
  build(argument: unknown): ComponentChildren;
  /** The route's own answer to the system back action; without one, back pops the route. */
  onBack?: () => void;
}

export type RouteTable = Readonly<Record<string, RouteDefinition>>;

export interface Route extends RouteDefinition {
  /** Unique for the navigator's lifetime: the view keys each route's layer by it. */
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
}

interface StackEntry {
  route: Route;
  settle(value: unknown): void;
}

/**
 * A stack of named routes. Each push hands back a promise that settles with the value the route is popped
 * with (undefined when it is removed any other way), so a dialog can return its result to its opener.
 */
export class Navigator extends Listenable {
  private readonly stack: StackEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly table: RouteTable,
    initialRoute: string,
  ) {
    super();
    const definition = this.table[initialRoute];
    if (definition) this.stack.push(this.entryFor(initialRoute, definition, undefined, () => {}));
  }

  get routes(): readonly Route[] {
    return this.stack.map((entry) => entry.route);
  }

  get current(): Route | undefined {
    return this.stack.at(-1)?.route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens the route the table gives for the name; a name the table lacks opens nothing. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const definition = this.table[name];
    if (!definition) return Promise.resolve(undefined);
    return this.push<T>(name, definition, argument);
  }

  /** Opens a route that is not in the table, such as the loading overlay. */
  push<T = unknown>(name: string, definition: RouteDefinition, argument?: unknown): Promise<T | undefined> {
    const result = this.open<T>(name, definition, argument);
    this.notify();
    return result;
  }

  /** Closes the top route, handing `value` to whoever opened it. The last route is never closed. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    this.stack.pop()?.settle(value);
    this.notify();
  }

  /** Closes one route wherever it lies in the stack, as a pop would; the last route is never closed. */
  removeRoute(route: Route): void {
    const index = this.stack.findIndex((entry) => entry.route.id === route.id);
    if (index < 0 || !this.canPop()) return;
    this.stack.splice(index, 1)[0]?.settle(undefined);
    this.notify();
  }

  /**
   * Removes routes from the top until `predicate` accepts one (all of them when it accepts none), then
   * opens the named route. A name the table lacks changes nothing.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    argument?: unknown,
  ): Promise<T | undefined> {
    const definition = this.table[name];
    if (!definition) return Promise.resolve(undefined);
    this.removeWhile((route) => !predicate(route));
    const result = this.open<T>(name, definition, argument);
    this.notify();
    return result;
  }

  /** Closes routes above the topmost one called `name`; when no route has that name, nothing closes. */
  popUntil(name: string): void {
    if (!this.stack.some((entry) => entry.route.name === name)) return;
    const removed = this.removeWhile((route) => route.name !== name);
    if (removed > 0) this.notify();
  }

  /** The system back action: the current route's own handler if it has one, otherwise a pop. */
  back(): void {
    const route = this.current;
    if (route?.onBack) route.onBack();
    else this.pop();
  }

  private open<T>(name: string, definition: RouteDefinition, argument: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.entryFor(name, definition, argument, (value) => resolve(value as T | undefined)));
    });
  }

  private entryFor(
    name: string,
    definition: RouteDefinition,
    argument: unknown,
    settle: (value: unknown) => void,
  ): StackEntry {
    return { route: { ...definition, id: this.nextId++, name, argument }, settle };
  }

  private removeWhile(shouldRemove: (route: Route) => boolean): number {
    let removed = 0;
    for (let top = this.stack.at(-1); top && shouldRemove(top.route); top = this.stack.at(-1)) {
      this.stack.pop();
      top.settle(undefined);
      removed++;
    }
    return removed;
  }
}

/**
 * Makes the browser's back button the system back action: a history entry of our own absorbs each back
 * press and is put back at once. Returns the function that unbinds it.
 */
export function bindBrowserBack(
  navigator: Navigator,
  onBack: () => void = () => navigator.back(),
): () => void {
  const trap = { tarnelBack: true };
  history.pushState(trap, '');
  const onPopState = () => {
    history.pushState(trap, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
