/** Runs one benchmark of this folder by name: `npm run bench -- NAME` loads bench/NAME.ts and calls its run(). */
export {};

const benchName = process.argv[2];
if (!benchName || !/^[a-z0-9_]+$/.test(benchName)) {
  console.error('Usage: npm run bench -- NAME   (a file bench/NAME.ts exporting run())');
  process.exit(2);
}
const bench = (await import(`./${benchName}.ts`)) as { run?: () => Promise<void> };
if (typeof bench.run !== 'function') {
  console.error(`bench/${benchName}.ts exports no run()`);
  process.exit(2);
}
await bench.run();
