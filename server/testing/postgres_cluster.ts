import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** Debian keeps the server programs in a versioned folder, off PATH; POSTGRES_BIN points elsewhere. */
const DEFAULT_BIN = '/usr/lib/postgresql/15/bin';
const SUPERUSER = 'postgres';

export type PostgresCluster = {
  /** The cluster's default database. */
  url: string;
  /** A new empty database in the cluster, so each test file starts clean. */
  createDatabase(): Promise<string>;
  /** Stops every process of the cluster where it stands, as a hung machine would; the result thaws it. */
  freeze(): () => void;
  stop(): Promise<void>;
};

/** The server process and every process it started, read from /proc. */
function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold blanks, so the fields are counted after its ")".
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while the list was read.
    }
  }
  const tree = [root];
  for (let index = 0; index < tree.length; index++) {
    for (const [pid, parent] of parents) if (parent === tree[index]) tree.push(pid);
  }
  return tree;
}

function serverPrograms(): string {
  const bin = process.env.POSTGRES_BIN ?? DEFAULT_BIN;
  if (!existsSync(join(bin, 'initdb')) || !existsSync(join(bin, 'pg_ctl'))) {
    throw new Error(
      `PostgreSQL's initdb and pg_ctl are not in ${bin}: install Debian's postgresql ` +
        '(apt-get install -y postgresql, as .ci/run does) or set POSTGRES_BIN to their folder',
    );
  }
  return bin;
}

/** PostgreSQL refuses to run as root: as root the programs run as the postgres user, who owns the folder. */
async function asClusterOwner(folder: string): Promise<(program: string, args: string[]) => Promise<void>> {
  if (process.getuid?.() !== 0) {
    return async (program, args) => void (await run(program, args));
  }
  const uid = Number((await run('id', ['-u', SUPERUSER])).stdout.trim());
  const gid = Number((await run('id', ['-g', SUPERUSER])).stdout.trim());
  chownSync(folder, uid, gid);
  return async (program, args) => void (await run('runuser', ['-u', SUPERUSER, '--', program, ...args]));
}

/** A throwaway cluster reached through a socket in a temporary folder that `stop` removes. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = serverPrograms();
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-pg-'));
  const data = join(folder, 'data');
  const runProgram = await asClusterOwner(folder);
  const pgCtl = join(bin, 'pg_ctl');
  try {
    await runProgram(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', SUPERUSER, '--no-sync']);
    // The log file keeps the server's output off our pipes, so pg_ctl returns once the server is up.
    // The server listens on a socket in its own folder only: a TCP port, found free beforehand, could be
    // taken by another program before the server binds it.
    const options = `-k ${folder} -c listen_addresses='' -c fsync=off`;
    await runProgram(pgCtl, ['-D', data, '-w', '-l', join(folder, 'server.log'), '-o', options, 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  // The host in the query names the socket's folder; the one before the path is only there to make a valid URL.
  const urlOf = (database: string) =>
    `postgres://${SUPERUSER}@localhost/${database}?host=${encodeURIComponent(folder)}`;
  let databases = 0;
  return {
    url: urlOf('postgres'),
    async createDatabase() {
      databases += 1;
      const name = `test_${process.pid}_${databases}`;
      const client = new pg.Client({ connectionString: urlOf('postgres') });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return urlOf(name);
    },
    freeze() {
      const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      const frozen = processTree(postmaster);
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
      return () => {
        for (const pid of frozen) process.kill(pid, 'SIGCONT');
      };
    },
    async stop() {
      try {
        await runProgram(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
