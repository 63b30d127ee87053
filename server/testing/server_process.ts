import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const MAIN = join(import.meta.dirname, '..', 'main.ts');
/**
 * The source runs in the server's own process under tsx's loader, so a signal the test sends reaches the
 * server itself: the tsx command relays it through a child and, on a busy machine, kills that child when it
 * has not answered within 30 ms.
 */
const SOURCE = { command: process.execPath, entry: MAIN, loader: ['--import', 'tsx'] };

/** `npm run server` as its own process, with its output collected. */
export type ServerProcess = {
  child: ChildProcess;
  stdout(): string;
  stderr(): string;
  /** Resolves with the exit code (null when a signal ended it). */
  exited: Promise<number | null>;
};

/** By default the source through tsx; `program` runs another entry, such as the built one with node. */
export function spawnServer(
  args: string[],
  environment: Record<string, string>,
  program: { command: string; entry: string; loader?: string[]; cwd?: string } = SOURCE,
): ServerProcess {
  const child = spawn(program.command, [...(program.loader ?? []), program.entry, ...args], {
    cwd: program.cwd,
    env: { ...process.env, ...environment },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collected = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => {
    collected.stdout += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    collected.stderr += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stdout: () => collected.stdout, stderr: () => collected.stderr, exited };
}

/** The log lines the server has written to stdout, read as JSON; other lines are left out. */
export function logLines(server: ServerProcess): Record<string, unknown>[] {
  return server
    .stdout()
    .split('\n')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as Record<string, unknown>];
      } catch {
        return [];
      }
    });
}

/** The message the server logs once it listens; fails with its error output if it stops first. */
export function listeningLine(server: ServerProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const message = logLines(server)
        .map((line) => line.msg)
        .find((msg) => typeof msg === 'string' && msg.includes(' listening on '));
      if (typeof message !== 'string') return;
      server.child.stdout?.off('data', check);
      resolve(message);
    };
    server.child.stdout?.on('data', check);
    check();
    void server.exited.then(() =>
      reject(new Error(`The server stopped before it listened:\n${server.stderr()}`)),
    );
  });
}

/** The address in "Tarnel Solitaire server listening on http://... (sqlite)". */
export function addressIn(line: string): string {
  const match = / on (http:\/\/\S+) /.exec(line);
  if (!match?.[1]) throw new Error(`No address in "${line}"`);
  return match[1];
}
