import { useEffect, useState } from 'preact/hooks';
import { AUDIENCE_ORDER, AUDIENCES, type Audience } from '../console_types';
import { read } from './console_api';

const SOUNDS = { '': 'The default sound', basic_channel: 'basic_channel', alert_channel: 'alert_channel' };

type SoundProps = { value: string; problem: string | undefined; onChange(value: string): void };

/** The notification channel, whose sound the device plays. */
export function SoundChoice({ value, problem, onChange }: SoundProps) {
  return (
    <div class="form-field">
      <label for="field-sound">Sound channel</label>
      <select
        id="field-sound"
        value={value}
        aria-invalid={problem ? 'true' : undefined}
        aria-describedby={problem ? 'field-sound-problem' : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {Object.entries(SOUNDS).map(([sound, label]) => (
          <option key={sound} value={sound}>
            {label}
          </option>
        ))}
      </select>
      {problem && (
        <span class="field-problem" id="field-sound-problem">
          {problem}
        </span>
      )}
    </div>
  );
}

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

type AudienceProps = { value: Audience; problem: string | undefined; onChange(value: Audience): void };

/** Who the message goes to, with the number of devices that would get it counted before sending. */
export function AudienceChoice({ value, problem, onChange }: AudienceProps) {
  const count = useAudienceCount(value);
  return (
    <fieldset class="form-field" aria-describedby="audience-count">
      <legend>Audience</legend>
      {AUDIENCE_ORDER.map((audience) => (
        <label key={audience} class="choice">
          <input
            type="radio"
            name="audience"
            value={audience}
            checked={value === audience}
            onChange={() => onChange(audience)}
          />
          {AUDIENCES[audience]}
        </label>
      ))}
      <span class="field-hint" id="audience-count">
        {count === undefined
          ? 'Counting…'
          : `${count} ${count === 1 ? 'device has' : 'devices have'} notifications on`}
      </span>
      {problem && <span class="field-problem">{problem}</span>}
    </fieldset>
  );
}
