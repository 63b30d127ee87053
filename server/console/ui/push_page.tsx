import { useEffect, useState } from 'preact/hooks';
import type { PushRecord } from '../console_types';
import { read } from './console_api';
import { PushForm } from './push_form';
import { PushHistory, PushResult } from './push_results';
import { useLoaded } from './use_loaded';

/** How often a sending's progress is asked for: well inside the server's request limit. */
const PROGRESS_INTERVAL_MS = 1_000;

/** Follows a sending until it is finished, asking the server for its progress. */
function useSending(onFinished: () => void) {
  const [sending, setSending] = useState<PushRecord>();
  useEffect(() => {
    if (!sending || sending.finished) return;
    const timer = setTimeout(
      () => read<PushRecord>(`push/${sending.id}`).then(setSending, onFinished),
      PROGRESS_INTERVAL_MS,
    );
    return () => clearTimeout(timer);
  }, [sending, onFinished]);
  useEffect(() => {
    if (sending?.finished) onFinished();
  }, [sending?.finished, onFinished]);
  return [sending, setSending] as const;
}

export function PushPage() {
  const history = useLoaded<PushRecord[]>('push');
  const [sending, setSending] = useSending(history.reload);
  // A campaign under way, from this page or elsewhere, is followed as if it had been started here.
  const unfinished = history.data?.find((record) => !record.finished);
  useEffect(() => {
    if (unfinished && !sending) setSending(unfinished);
  }, [unfinished, sending, setSending]);
  return (
    <>
      <PushForm
        busy={sending !== undefined && !sending.finished}
        onStarted={setSending}
        onRefusedAsBusy={history.reload}
      />
      <div role="status" class="push-progress">
        {sending && <PushResult record={sending} />}
      </div>
      <section aria-labelledby="history-title">
        <h2 id="history-title">Messages sent</h2>
        <PushHistory records={history.data} error={history.error} />
      </section>
    </>
  );
}
