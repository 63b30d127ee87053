/** What the person starting a command got wrong, a setting or an argument: shown plainly, exit code 2. */
export class UsageError extends Error {}
