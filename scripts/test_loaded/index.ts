import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';

// The whole test command with every core kept busy by a busy loop, as on a CI machine shared with other work.
// The loops are threads of this process, so they end with it however it ends.

const cores = availableParallelism();
const loops = Array.from({ length: cores }, () => new Worker('for (;;) {}', { eval: true }));
const loadAverage = () => loadavg()[0]?.toFixed(1);

console.log(`test:loaded: ${cores} busy loops, one per core; load average ${loadAverage()}`);
const started = performance.now();
const tests = spawn('npm', ['test'], { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopLoad();
    tests.kill(signal);
  });
}

tests.on('exit', (code) => {
  stopLoad();
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `test:loaded: npm test ${code === 0 ? 'passed' : 'failed'} in ${seconds} s; load average ${loadAverage()}`,
  );
  process.exit(code ?? 1);
});

function stopLoad(): void {
  for (const loop of loops) void loop.terminate();
}
