import { spawn } from 'node:child_process';
import type { BenchOptions } from './bench_options';

/**
 * `npm run bench -- NAME` runs bench/NAME.ts, which exports `run(options)`; `--quick` runs its quick form,
 * a small run of the same code that shows it still works (CI runs `npm run bench -- all --quick`).
 */
export {};

/** Every benchmark that `all` runs, each in a process of its own so that none inherits another's leftovers. */
const BENCHES = ['auth', 'increments', 'live', 'scale', 'class', 'memory', 'hostile', 'ocr', 'road', 'load', 'pages'];

const [benchName = '', ...flags] = process.argv.slice(2);
const unknown = flags.filter((f) => f !== '--quick');
if (!/^[a-z0-9_]+$/.test(benchName) || unknown.length > 0) {
  console.error('Usage: npm run bench -- NAME [--quick]   (a file bench/NAME.ts, or "all")');
  process.exit(2);
}
const options: BenchOptions = { quick: flags.includes('--quick') };

/**
 * A quick form that hangs must fail CI rather than hold it: each runs in a process group of its own, ended
 * whole (its servers and browsers with it) once it is past this.
 */
const QUICK_FORM_LIMIT_MS = 10 * 60_000;

/** Runs one benchmark in its own process group; true when it ended well within its time. */
function runInGroup(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1] as string, name, ...flags], { stdio: 'inherit', detached: true });
    const timer = options.quick
      ? setTimeout(() => {
          console.error(`bench ${name} --quick took longer than ${QUICK_FORM_LIMIT_MS / 60_000} minutes`);
          process.kill(-(child.pid as number), 'SIGKILL');
        }, QUICK_FORM_LIMIT_MS)
      : undefined;
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}

if (benchName === 'all') {
  const failed: string[] = [];
  for (const name of BENCHES) {
    console.log(`== bench ${name}${options.quick ? ' --quick' : ''}`);
    if (!(await runInGroup(name))) failed.push(name);
  }
  if (failed.length > 0) console.error(`Benchmarks that failed: ${failed.join(', ')}`);
  process.exit(failed.length > 0 ? 1 : 0);
}

const bench = (await import(`./${benchName}.ts`)) as { run?: (options: BenchOptions) => Promise<void> };
if (typeof bench.run !== 'function') {
  console.error(`bench/${benchName}.ts does not export run()`);
  process.exit(2);
}
await bench.run(options);
// Benches leave sockets and timers behind; the figures are printed, so end here.
process.exit(0);
