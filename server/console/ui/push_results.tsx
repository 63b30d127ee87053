import { AUDIENCES, type PushRecord } from '../console_types';
import { LoadState } from './load_state';
import { timeText } from './time_text';

function countsText(record: PushRecord): string {
  return `sent ${record.sent}, failed ${record.failed}, removed ${record.removed}`;
}

/** A sending under way, or how it ended, with each failure's reason. */
export function PushResult({ record }: { record: PushRecord }) {
  const done = record.sent + record.failed + record.removed;
  return (
    <div class="push-result">
      <p>
        {record.finished
          ? `Finished: ${countsText(record)}.`
          : record.total === 0
            ? 'Finding the devices to send to…'
            : `Sending: ${done} of ${record.total} devices (${countsText(record)}).`}
      </p>
      {!record.finished && <progress max={record.total} value={done} aria-label="Devices reached" />}
      <Failures record={record} />
    </div>
  );
}

function Failures({ record }: { record: PushRecord }) {
  if (record.failures.length === 0) return null;
  return (
    <ul class="push-failures" aria-label="Failures">
      {record.failures.map((failure, index) => (
        // The failures are only ever appended: a place in the list keeps its failure.
        <li key={index}>
          <code>{failure.device}</code>: {failure.reason}
        </li>
      ))}
    </ul>
  );
}

export function PushHistory({
  records,
  error,
}: {
  records: PushRecord[] | undefined;
  error: string | undefined;
}) {
  if (!records) return <LoadState error={error} />;
  if (records.length === 0) return <p>No message has been sent from the console yet.</p>;
  return (
    <ol class="push-history">
      {records.map((record) => (
        <li key={record.id}>
          <article aria-label={record.title}>
            <h3>{record.title}</h3>
            <p>{record.body}</p>
            <p class="push-meta">
              {timeText(record.startedAt)} · {AUDIENCES[record.audience]} · {record.total} devices ·{' '}
              {record.finished ? countsText(record) : 'still sending'}
            </p>
            <Failures record={record} />
          </article>
        </li>
      ))}
    </ol>
  );
}
