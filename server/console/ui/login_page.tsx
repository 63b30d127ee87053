import type { SessionState } from '../console_types';
import { change } from './console_api';
import { FormField, FormMessage } from './form_field';
import { useConsoleForm } from './use_console_form';

type LoginProps = { hasAccounts: boolean; onSignedIn(state: SessionState): void };

export function LoginPage({ hasAccounts, onSignedIn }: LoginProps) {
  if (!hasAccounts) return <NoAccountYet />;
  return <LoginForm onSignedIn={onSignedIn} />;
}

function NoAccountYet() {
  return (
    <main class="login">
      <h1>Tarnel Solitaire console</h1>
      <p>There is no console account yet. Make one on the server's machine:</p>
      <pre>
        <code>npm run server -- console-user add NAME</code>
      </pre>
      <p>It asks for the password twice. Then reload this page and sign in.</p>
    </main>
  );
}

function LoginForm({ onSignedIn }: { onSignedIn(state: SessionState): void }) {
  const form = useConsoleForm({ name: '', password: '' }, async (fields) =>
    onSignedIn(await change<SessionState>('login', fields)),
  );
  return (
    <main class="login">
      <h1>Tarnel Solitaire console</h1>
      <form onSubmit={form.submit} noValidate>
        <FormField label="Name" autocomplete="username" {...form.field('name')} />
        <FormField
          label="Password"
          type="password"
          autocomplete="current-password"
          {...form.field('password')}
        />
        <FormMessage text={form.message} />
        <button type="submit">Sign in</button>
      </form>
    </main>
  );
}
