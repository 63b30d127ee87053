/**
 * What a performance trace of one page says about smoothness: the renderer main thread's tasks, the
 * compositor frames it dropped, and the page's own marks, all on the trace's clock (microseconds).
 */
import type { CDPSession, Page } from 'playwright-core';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
  'rail',
  'blink.user_timing',
  '__metadata',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface Trace {
  /** Main-thread tasks as [start, end] in ms on the trace's clock. */
  tasks: [number, number][];
  /** When each dropped compositor frame began, in ms. */
  dropped: number[];
  /** Every `performance.mark` of the page by name, in ms, in the order made. */
  marks: Map<string, number[]>;
}

export async function startTrace(page: Page): Promise<() => Promise<Trace>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return readTrace(events);
  };
}

function readTrace(events: TraceEvent[]): Trace {
  const mainThreads = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const isMain = (event: TraceEvent) =>
    mainThreads.some((thread) => thread.pid === event.pid && thread.tid === event.tid);
  const tasks = events
    .filter((event) => event.name === 'ThreadControllerImpl::RunTask' && event.ph === 'X' && isMain(event))
    .map((event): [number, number] => [event.ts / 1000, (event.ts + (event.dur ?? 0)) / 1000]);
  const dropped = events
    .filter((event) => {
      const reporter = event.args?.frame_reporter as { state?: string } | undefined;
      return event.name === 'PipelineReporter' && event.ph === 'b' && reporter?.state === 'STATE_DROPPED';
    })
    .map((event) => event.ts / 1000);
  const marks = new Map<string, number[]>();
  for (const event of events) {
    if (!event.name.startsWith('bench:') || event.ph === 'E') continue;
    marks.set(event.name, [...(marks.get(event.name) ?? []), event.ts / 1000]);
  }
  return { tasks, dropped, marks };
}

/** The longest main-thread task that overlaps [from, to]. */
export function longestTask(trace: Trace, from: number, to: number): number {
  return longestTaskSpan(trace, from, to)?.length ?? 0;
}

/** The longest main-thread task that overlaps [from, to], with when it began. */
export function longestTaskSpan(
  trace: Trace,
  from: number,
  to: number,
): { start: number; length: number } | undefined {
  let longest: { start: number; length: number } | undefined;
  for (const [start, end] of trace.tasks) {
    if (end >= from && start <= to && end - start > (longest?.length ?? 0)) {
      longest = { start, length: end - start };
    }
  }
  return longest;
}

export function droppedBetween(trace: Trace, from: number, to: number): number {
  return trace.dropped.filter((at) => at >= from && at <= to).length;
}

export function markAt(trace: Trace, name: string, occurrence = 0): number {
  const at = trace.marks.get(name)?.[occurrence];
  if (at === undefined) throw new Error(`the page made no mark "${name}"`);
  return at;
}
