/** Runs one benchmark by name: `npm run bench -- NAME`. */
export {};
const benches: Record<string, () => Promise<void>> = {
  live: async () => (await import('./live')).run(),
  increments: async () => (await import('./increments')).run(),
};

const name = process.argv[2];
const bench = name ? benches[name] : undefined;
if (!bench) {
  console.error(`Usage: npm run bench -- NAME, where NAME is one of: ${Object.keys(benches).join(', ')}`);
  process.exit(2);
}
await bench();
process.exit(0);
