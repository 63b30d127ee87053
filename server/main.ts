import { BACKUP_USAGE, backupCommand } from './commands/backup_command';
import { CATALOGUE_USAGE, catalogueCommand } from './commands/catalogue_command';
import { CONSOLE_USER_USAGE, consoleUserCommand } from './commands/console_user_command';
import { PUSH_USAGE, pushCommand } from './commands/push_command';
import { REPORTS_USAGE, reportsCommand } from './commands/reports_command';
import { serve } from './commands/serve';
import { StartFailure } from './start_failure';
import { UsageError } from './usage_error';
import { usageAsRun } from './usage_text';

/** `npm run server` serves; `npm run server -- NAME ...` runs one of the maker's commands. */
const COMMANDS: Record<string, { run(args: string[]): Promise<void>; usage: string }> = {
  serve: { run: () => serve(), usage: 'npm run server' },
  catalogue: { run: catalogueCommand, usage: CATALOGUE_USAGE },
  reports: { run: reportsCommand, usage: REPORTS_USAGE },
  push: { run: pushCommand, usage: PUSH_USAGE },
  backup: { run: backupCommand, usage: BACKUP_USAGE },
  'console-user': { run: (args) => consoleUserCommand(args), usage: CONSOLE_USER_USAGE },
};

// A listing piped into `head` ends when the reader has seen enough, not with a stack trace.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

const [name = 'serve', ...args] = process.argv.slice(2);
const command = COMMANDS[name];
/** Every failure is one line for the person at the terminal, never a stack trace. */
function reportFailure(error: unknown): void {
  if (error instanceof UsageError) {
    console.error(error.message);
    const usage = Object.values(COMMANDS)
      .map((entry) => entry.usage)
      .join('\n');
    console.error(`Usage:\n${usageAsRun(usage, import.meta.url)}`);
    process.exitCode = 2;
    return;
  }
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof StartFailure ? message : `Stopped by an unexpected failure: ${message}`);
  process.exitCode = 1;
}

try {
  if (!command) throw new UsageError(`Unknown command "${name}"`);
  await command.run(args);
} catch (error) {
  reportFailure(error);
}
