import { useState } from 'preact/hooks';
import type { Audience, PushRecord } from '../console_types';
import { ConsoleRefusal, change } from './console_api';
import { FormField, FormMessage } from './form_field';
import { AudienceChoice, SoundChoice } from './push_choices';
import { useConsoleForm } from './use_console_form';

const EMPTY_MESSAGE = { title: '', body: '', url: '', image: '', sound: '' };

type PushFormProps = {
  busy: boolean;
  onStarted(record: PushRecord): void;
  /** Another campaign is being sent, perhaps from another machine or the command line. */
  onRefusedAsBusy(): void;
};

/** The message and its audience; the server checks them by the push command's rules. */
export function PushForm({ busy, onStarted, onRefusedAsBusy }: PushFormProps) {
  const [audience, setAudience] = useState<Audience>('all');
  const form = useConsoleForm(EMPTY_MESSAGE, async (message) => {
    try {
      onStarted(await change<PushRecord>('push/send', { ...message, audience }));
    } catch (error) {
      if (error instanceof ConsoleRefusal && error.status === 409) onRefusedAsBusy();
      throw error;
    }
  });
  const { field, problems } = form;
  return (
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
      <SoundChoice
        value={form.fields.sound}
        problem={problems.sound}
        onChange={(sound) => form.setFields({ ...form.fields, sound })}
      />
      <AudienceChoice value={audience} problem={problems.audience} onChange={setAudience} />
      <FormMessage text={form.message} />
      <button type="submit" disabled={busy}>
        Send
      </button>
    </form>
  );
}
