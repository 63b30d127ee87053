import { useState } from 'preact/hooks';
import type { FieldProblems } from '../console_types';
import { ConsoleRefusal } from './console_api';

/**
 * A form's fields and what the server said of them: `field(name)` gives a FormField its value, its
 * problem and its input; `submit` sends the fields and shows each refusal beside its field.
 */
export function useConsoleForm<Fields extends Record<string, string>>(
  start: Fields,
  send: (fields: Fields) => Promise<void>,
) {
  const [fields, setFields] = useState(start);
  const [problems, setProblems] = useState<FieldProblems>({});
  const [message, setMessage] = useState<string>();
  const field = (name: keyof Fields & string) => ({
    name,
    value: fields[name] ?? '',
    problems,
    onInput: (value: string) => setFields({ ...fields, [name]: value }),
  });
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      await send(fields);
      setProblems({});
      setMessage(undefined);
    } catch (error) {
      setProblems(error instanceof ConsoleRefusal ? error.problems : {});
      setMessage((error as Error).message);
    }
  };
  return { fields, setFields, problems, message, field, submit };
}
