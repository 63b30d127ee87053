import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

type Terminal = Readable & { isTTY?: boolean; setRawMode?(on: boolean): void };

/** Reads one line from a terminal without showing it: raw mode, the typed characters never echoed. */
function readHidden(input: Terminal, output: Writable, prompt: string): Promise<string> {
  output.write(prompt);
  input.setRawMode?.(true);
  input.resume();
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: Buffer) => {
      for (const character of chunk.toString('utf8')) {
        if (character === '\r' || character === '\n') return finish();
        if (character === '\u0003' || character === '\u0004') return finish(new Error('Cancelled'));
        if (character === '\u007f' || character === '\b') typed = typed.slice(0, -1);
        else typed += character;
      }
    };
    input.on('data', onData);
  });
}

/** The first two lines of a stream that is not a terminal, as a script hands them over. */
async function readTwoLines(input: Readable): Promise<[string, string]> {
  const lines: string[] = [];
  for await (const line of createInterface({ input, crlfDelay: Number.POSITIVE_INFINITY })) {
    lines.push(line);
    if (lines.length === 2) break;
  }
  return [lines[0] ?? '', lines[1] ?? ''];
}

/** The new password and its repetition: typed twice at a terminal, or two lines of standard input. */
export async function readNewPassword(
  input: Terminal = process.stdin,
  output: Writable = process.stderr,
): Promise<[string, string]> {
  if (!input.isTTY) return readTwoLines(input);
  const first = await readHidden(input, output, 'Password: ');
  const second = await readHidden(input, output, 'Password again: ');
  return [first, second];
}
