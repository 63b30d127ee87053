import type { FieldProblems } from '../console_types';

type FieldProps = {
  name: string;
  label: string;
  value: string;
  problems: FieldProblems;
  onInput(value: string): void;
  type?: 'text' | 'password' | 'url';
  hint?: string;
  autocomplete?: string;
};

/** A labelled text field with its problem, if the server gave one, right beside it. */
export function FormField({
  name,
  label,
  value,
  problems,
  onInput,
  type = 'text',
  hint,
  autocomplete,
}: FieldProps) {
  const problem = problems[name];
  const id = `field-${name}`;
  const described = [hint && `${id}-hint`, problem && `${id}-problem`].filter(Boolean).join(' ');
  return (
    <div class="form-field">
      <label for={id}>{label}</label>
      <input
        id={id}
        name={name}
        type={type}
        value={value}
        autocomplete={autocomplete}
        aria-invalid={problem ? 'true' : undefined}
        aria-describedby={described || undefined}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
      {hint && (
        <span class="field-hint" id={`${id}-hint`}>
          {hint}
        </span>
      )}
      {problem && (
        <span class="field-problem" id={`${id}-problem`}>
          {problem}
        </span>
      )}
    </div>
  );
}

/** A message of the server about the form as a whole, read out as it appears. */
export function FormMessage({ text }: { text: string | undefined }) {
  return (
    <p class="form-message" role="alert">
      {text}
    </p>
  );
}
