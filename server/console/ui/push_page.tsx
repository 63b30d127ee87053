import { useEffect, useState } from 'preact/hooks';
import { AUDIENCE_ORDER, AUDIENCES, type Audience, type PushRecord } from '../console_types';
import { change, read } from './console_api';
import { FormField, FormMessage } from './form_field';
import { PushHistory, PushResult } from './push_results';
import { useConsoleForm } from './use_console_form';
import { useLoaded } from './use_loaded';

const SOUNDS = { '': 'The default sound', basic_channel: 'basic_channel', alert_channel: 'alert_channel' };

const EMPTY_MESSAGE = { title: '', body: '', url: '', image: '', sound: '' };

/** How often a sending's progress is asked for: well inside the server's request limit. */
const PROGRESS_INTERVAL_MS = 1_000;

function useAudienceCount(audience: Audience): number | undefined {
  const [count, setCount] = useState<number>();
  useEffect(() => {
    setCount(undefined);
    read<{ devices: number }>(`push/audience?audience=${encodeURIComponent(audience)}`).then(
      (answer) => setCount(answer.devices),
      () => setCount(undefined),
    );
  }, [audience]);
  return count;
}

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
  const [audience, setAudience] = useState<Audience>('all');
  const count = useAudienceCount(audience);
  const [sending, setSending] = useSending(history.reload);
  const form = useConsoleForm(EMPTY_MESSAGE, async (message) => {
    setSending(await change<PushRecord>('push/send', { ...message, audience }));
  });
  const { field, problems } = form;
  const busy = sending !== undefined && !sending.finished;
  return (
    <>
      <form class="push-form" onSubmit={form.submit} noValidate aria-label="A push message">
        <FormField label="Title" {...field('title')} />
        <FormField label="Body" {...field('body')} />
        <FormField
          label="Link"
          type="url"
          hint="An https address the notification opens, or empty"
          {...field('url')}
        />
        <FormField
          label="Picture"
          type="url"
          hint="An https address of a big picture, or empty"
          {...field('image')}
        />
        <div class="form-field">
          <label for="field-sound">Sound channel</label>
          <select
            id="field-sound"
            value={form.fields.sound}
            aria-invalid={problems.sound ? 'true' : undefined}
            aria-describedby={problems.sound ? 'field-sound-problem' : undefined}
            onChange={(event) => form.setFields({ ...form.fields, sound: event.currentTarget.value })}
          >
            {Object.entries(SOUNDS).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          {problems.sound && (
            <span class="field-problem" id="field-sound-problem">
              {problems.sound}
            </span>
          )}
        </div>
        <fieldset class="form-field" aria-describedby="audience-count">
          <legend>Audience</legend>
          {AUDIENCE_ORDER.map((value) => (
            <label key={value} class="choice">
              <input
                type="radio"
                name="audience"
                value={value}
                checked={audience === value}
                onChange={() => setAudience(value)}
              />
              {AUDIENCES[value]}
            </label>
          ))}
          <span class="field-hint" id="audience-count">
            {count === undefined
              ? 'Counting…'
              : `${count} ${count === 1 ? 'device has' : 'devices have'} notifications on`}
          </span>
          {problems.audience && <span class="field-problem">{problems.audience}</span>}
        </fieldset>
        <FormMessage text={form.message} />
        <button type="submit" disabled={busy}>
          Send
        </button>
      </form>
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
