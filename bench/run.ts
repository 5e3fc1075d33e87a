/** `npm run bench -- NAME` runs bench/NAME.ts, which exports `run()`. */
export {};

const benchName = process.argv[2] ?? '';
if (!/^[a-z0-9_]+$/.test(benchName)) {
  console.error('Usage: npm run bench -- NAME   (a file bench/NAME.ts)');
  process.exit(2);
}
const bench = (await import(`./${benchName}.ts`)) as { run?: () => Promise<void> };
if (typeof bench.run !== 'function') {
  console.error(`bench/${benchName}.ts does not export run()`);
  process.exit(2);
}
await bench.run();
// Benches leave sockets and timers behind; the figures are printed, so end here.
process.exit(0);
