/**
 * Lighthouse's mobile audit of the production build (its default: a phone screen, slow 4G and the CPU
 * slowed 4×, simulated), run three times in Debian's chromium. Prints each run's four category scores and
 * its total blocking time (with its long tasks when that is not 0), then their medians, and the audits of
 * the last run that did not pass.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../test/browser/harness';
import { serveProductionBuild } from '../test/browser/production_build';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Chromium {
  port: number;
  close(): Promise<void>;
}

/** A headless chromium with its debugging port on a free port, read from what it prints at start. */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tarnel-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      // As the browser tests run it: root in a container has no sandbox to enter.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    // The browser writes its profile until it has stopped: removed only after it exits.
    const exited = child.exitCode === null ? once(child, 'exit') : Promise.resolve();
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let printed = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(printed);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', () => reject(new Error(`chromium stopped before it listened:\n${printed}`)));
  });
  return { port, close };
}

/** The files or nodes an audit names, so a failing one shows where to look. */
function itemsOf(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const names = items
    .slice(0, 3)
    .map((item) => item.url ?? (item.node as { snippet?: string } | undefined)?.snippet)
    .filter((name) => typeof name === 'string');
  return names.length > 0 ? `: ${names.join(' ')}` : '';
}

/**
 * The tasks of the simulated slow phone that took 50 ms or more, longest first, with the script each is
 * charged to: those past the first paint make the blocking time.
 */
function longTasksOf(details: unknown): string {
  const items = (details as { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined)
    ?.items;
  const tasks = (items ?? []).map(
    (task) =>
      `    at ${Math.round(task.startTime ?? 0)} ms, ${Math.round(task.duration ?? 0)} ms: ${task.url}`,
  );
  return ['  long tasks (simulated):', ...tasks].join('\n');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const site = await serveProductionBuild();
  const chromium = await startChromium();
  try {
    const runs: { scores: number[]; tbt: number }[] = [];
    let failing: string[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const result = await lighthouse(site.url, { port: chromium.port, output: 'json', logLevel: 'error' });
      if (!result) throw new Error('lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const scores = CATEGORIES.map((name) => categories[name]?.score ?? NaN);
      const tbt = audits['total-blocking-time']?.numericValue ?? NaN;
      runs.push({ scores, tbt });
      console.log(
        `run ${run}: ${CATEGORIES.map((name, index) => `${name} ${scores[index]}`).join(', ')}, TBT ${Math.round(tbt)} ms`,
      );
      if (tbt > 0) console.log(longTasksOf(audits['long-tasks']?.details));
      failing = Object.values(audits)
        .filter(
          (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
        )
        .map((audit) => {
          const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
          return `  ${audit.id} ${audit.score}${shown}${itemsOf(audit.details)}`;
        });
    }
    const medians = CATEGORIES.map((_, index) => median(runs.map((run) => run.scores[index] ?? NaN)));
    console.log(
      `median: ${CATEGORIES.map((name, index) => `${name} ${medians[index]}`).join(', ')}, TBT ${Math.round(median(runs.map((run) => run.tbt)))} ms`,
    );
    console.log('audits below full marks in the last run:');
    for (const line of failing) console.log(line);
  } finally {
    await chromium.close();
    await site.close();
  }
}

await main();
