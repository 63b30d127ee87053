import type { Page } from 'playwright-core';

/** Waits until the seeded game's opening deal has ended and the table takes play. */
export async function waitForDealt(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = window.__tarnel as { game?: { game: { cardAnimation: { cardDistributed: number } } } };
    return hooks?.game?.game.cardAnimation.cardDistributed === 1;
  });
}

/** The app's route stack, bottom first. */
export function appRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tarnel?.navigator.routes.map((route) => route.name) ?? []);
}

/** The running game's own route stack, bottom first. */
export function gameRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = window.__tarnel as { game?: { navigator: { routes: { name: string }[] } } };
    return hooks?.game?.navigator.routes.map((route) => route.name) ?? [];
  });
}

/** Taps a button of the table's tool bar and waits for the dialog it opens. */
export async function openDialog(
  page: Page,
  button: 'play' | 'settings' | 'theme',
  route: string,
): Promise<void> {
  await page.click(`[data-button="${button}"]`);
  await page.waitForSelector(`[data-route="${route}"]`);
}

/** The browser's back button, as the player presses it during a game. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector('[data-route="/ExitGameDialog"]');
}

export async function waitForClockPast(page: Page, shown: string): Promise<void> {
  await page.waitForFunction(
    (time) => document.querySelector('[data-info="time"]')?.textContent?.trim() !== time,
    shown,
  );
}

export function toastText(page: Page): Promise<string> {
  return page.$eval('.toast', (toast) => toast.textContent ?? '');
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export type Stack = 'app' | 'game';

interface Hooks {
  navigator: { pushNamed(name: string, argument?: unknown): unknown; pop(): void };
  game: { navigator: Hooks['navigator'] };
}

/** Pushes a route by name on the application's or the running game's stack, as the screens' own code does. */
export async function pushRoute(page: Page, stack: Stack, name: string, argument?: Record<string, string>) {
  await page.evaluate(
    ([which, route, value]) => {
      const hooks = window.__tarnel as unknown as Hooks;
      const navigator = which === 'app' ? hooks.navigator : hooks.game.navigator;
      void navigator.pushNamed(route, value ?? undefined);
    },
    [stack, name, argument ?? null] as const,
  );
  await page.waitForSelector(`[data-route="${name}"]`);
}

/** Closes the top route of the application's or the running game's stack and waits for it to go. */
export async function popRoute(page: Page, stack: Stack, name: string) {
  await page.evaluate((which) => {
    const hooks = window.__tarnel as unknown as Hooks;
    (which === 'app' ? hooks.navigator : hooks.game.navigator).pop();
  }, stack);
  await page.waitForSelector(`[data-route="${name}"]`, { state: 'detached' });
}
