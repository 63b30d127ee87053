import { useState } from 'preact/hooks';
import type { FieldProblems, SessionState } from '../console_types';
import { ConsoleRefusal, change } from './console_api';
import { FormField, FormMessage } from './form_field';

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
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [problems, setProblems] = useState<FieldProblems>({});
  const [message, setMessage] = useState<string>();
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      onSignedIn(await change<SessionState>('login', { name, password }));
    } catch (error) {
      setProblems(error instanceof ConsoleRefusal ? error.problems : {});
      setMessage((error as Error).message);
    }
  };
  return (
    <main class="login">
      <h1>Tarnel Solitaire console</h1>
      <form onSubmit={submit} noValidate>
        <FormField
          name="name"
          label="Name"
          value={name}
          problems={problems}
          onInput={setName}
          autocomplete="username"
        />
        <FormField
          name="password"
          label="Password"
          type="password"
          value={password}
          problems={problems}
          onInput={setPassword}
          autocomplete="current-password"
        />
        <FormMessage text={message} />
        <button type="submit">Sign in</button>
      </form>
    </main>
  );
}
