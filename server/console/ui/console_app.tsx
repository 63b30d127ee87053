/*
 * Chooses between a loading line, the sign-in page and the console's pages by one piece of state,
 * the session. The first check, a sign-in, a sign-out and a lost session all end in setSession, so
 * the view follows from there. Once signed in, the hash of the address picks the page, which lets
 * plain links and the browser's back button move between pages.
 */
import { useEffect, useState } from 'preact/hooks';
import type { SessionState } from '../console_types';
import { CataloguePage } from './catalogue_page';
import { change, keepCsrfToken, read, whenSignedOut } from './console_api';
import { CrashesPage } from './crashes_page';
import { EventsPage } from './events_page';
import { LoginPage } from './login_page';
import { OverviewPage } from './overview_page';
import { PushPage } from './push_page';

/**
 * Each key is also the page's hash in the address, and the order here is the order of the menu.
 */
const PAGES = {
  overview: { title: 'Overview', Page: OverviewPage },
  crashes: { title: 'Crashes', Page: CrashesPage },
  events: { title: 'Events', Page: EventsPage },
  catalogue: { title: 'Catalogue', Page: CataloguePage },
  push: { title: 'Push', Page: PushPage },
} as const;

type PageName = keyof typeof PAGES;

function pageOfAddress(): PageName {
  const name = location.hash.slice(1);
  // "#crashes" gives 'crashes'; an empty or unknown hash falls back to the overview. Object.hasOwn
  // also turns away inherited names such as "#toString", which the in operator would accept.
  return Object.hasOwn(PAGES, name) ? (name as PageName) : 'overview';
}

function useCurrentPage(): PageName {
  const [page, setPage] = useState(pageOfAddress);
  useEffect(() => {
    const follow = () => setPage(pageOfAddress());
    addEventListener('hashchange', follow);
    return () => removeEventListener('hashchange', follow);
  }, []);
  return page;
}

/** The console: the sign-in page until a maker has signed in, then the five pages. */
export function ConsoleApp() {
  const [session, setSession] = useState<SessionState>();
  const enter = (state: SessionState) => {
    // The token is kept before the state changes, so the pages rendered next can send changes at
    // once.
    if (state.signedIn) keepCsrfToken(state.csrfToken);
    setSession(state);
  };
  useEffect(() => {
    // Registered before the first request, so a 401 finds the listener in place.
    whenSignedOut(() => setSession({ signedIn: false, hasAccounts: true }));
    // A failed check leads to the sign-in page instead of loading forever; hasAccounts is then
    // assumed, as no answer told it.
    read<SessionState>('session').then(enter, () => setSession({ signedIn: false, hasAccounts: true }));
  }, []);
  if (!session) return <p class="loading">Loading…</p>;
  if (!session.signedIn) return <LoginPage hasAccounts={session.hasAccounts} onSignedIn={enter} />;
  return <SignedIn account={session.account} onSignedOut={enter} />;
}

/**
 * Signing out passes the server's SessionState to onSignedOut, which is enter above, and that
 * brings back the sign-in page.
 */
function SignedIn({ account, onSignedOut }: { account: string; onSignedOut(state: SessionState): void }) {
  const current = useCurrentPage();
  // Page needs its capital letter: JSX takes a lowercase tag for an HTML element.
  const { title, Page } = PAGES[current];
  useEffect(() => {
    document.title = `${title} · Tarnel Solitaire console`;
  }, [title]);
  return (
    <>
      <header class="console-header">
        <p class="console-name">Tarnel Solitaire console</p>
        <nav aria-label="Console pages">
          <ul>
            {(Object.keys(PAGES) as PageName[]).map((name) => (
              <li key={name}>
                <a href={`#${name}`} aria-current={name === current ? 'page' : undefined}>
                  {PAGES[name].title}
                </a>
              </li>
            ))}
          </ul>
        </nav>
        <p class="console-account">
          {account}{' '}
          <button type="button" onClick={() => change<SessionState>('logout').then(onSignedOut)}>
            Sign out
          </button>
        </p>
      </header>
      <main>
        <h1>{title}</h1>
        <Page />
      </main>
    </>
  );
}
