import type { CrashGroup } from '../console_types';
import { change } from './console_api';
import { LoadState } from './load_state';
import { timeText } from './time_text';
import { useLoaded } from './use_loaded';

export function CrashesPage() {
  const groups = useLoaded<CrashGroup[]>('crashes');
  if (!groups.data) return <LoadState error={groups.error} />;
  if (groups.data.length === 0) return <p>No crash report has arrived.</p>;
  const resolve = (key: string) =>
    change<CrashGroup[]>('crashes/resolve', { key }).then(groups.set, groups.reload);
  return (
    <ol class="crash-groups">
      {groups.data.map((group) => (
        <li key={group.key}>
          <CrashGroupCard group={group} onResolve={() => resolve(group.key)} />
        </li>
      ))}
    </ol>
  );
}

function CrashGroupCard({ group, onResolve }: { group: CrashGroup; onResolve(): void }) {
  return (
    <article class={group.resolved ? 'crash-group resolved' : 'crash-group'} aria-label={group.reason}>
      <h2>{group.reason}</h2>
      <p class="crash-frame">
        <code>{group.firstFrame || 'no stack frame'}</code>
      </p>
      <dl class="crash-facts">
        <dt>Count</dt>
        <dd>{group.count}</dd>
        <dt>Kind</dt>
        <dd>{group.fatal ? 'Fatal' : 'Not fatal'}</dd>
        <dt>First seen</dt>
        <dd>{timeText(group.firstSeen)}</dd>
        <dt>Last seen</dt>
        <dd>{timeText(group.lastSeen)}</dd>
        <dt>Apps</dt>
        <dd>{group.apps.join(', ')}</dd>
        <dt>Platforms</dt>
        <dd>{group.platforms.join(', ')}</dd>
        <dt>State</dt>
        <dd>{group.resolved ? 'Resolved' : 'Open'}</dd>
      </dl>
      {!group.resolved && (
        <button type="button" onClick={onResolve}>
          Mark resolved
        </button>
      )}
      <details>
        <summary>The latest report in full</summary>
        <pre class="crash-sample">
          {[
            group.sample.error,
            group.sample.reason === null ? '' : `Reason: ${group.sample.reason}`,
            ...group.sample.information.map((line) => `Diagnostic: ${line}`),
            group.sample.stack,
          ]
            .filter(Boolean)
            .join('\n')}
        </pre>
      </details>
    </article>
  );
}
