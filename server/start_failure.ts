/**
 * What keeps the server or a command from running, though nothing in the command line is wrong: an
 * unreachable database, a port in use, a secret that does not open the stored keys. Shown as one line
 * naming the setting or the cause, exit code 1.
 */
export class StartFailure extends Error {}
