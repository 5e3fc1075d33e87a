import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where the built server goes: apart from `dist/`, which the server serves to every browser. */
export const SERVER_OUT_DIR = 'dist-server';
export const BUILT_SERVER_ENTRY = path.join(SERVER_OUT_DIR, 'main.js');

/**
 * Files the server reads beside its own code, by their address relative to the module that reads them;
 * every bundled module sits in the output folder's top, so each goes where that address then points.
 */
const FILES_BESIDE_THE_CODE = [
  { from: 'server/engines/espeak/espeak_program.mjs', to: 'espeak/espeak_program.mjs' },
  { from: 'server/documents/seed.json', to: 'seed.json' },
];

/**
 * Builds the server into plain JavaScript, so that it runs on Node alone, without compiling at run time.
 * Packages stay where npm put them, and code loaded only when needed (the cloud mode) stays in chunks
 * of its own, loaded only then.
 */
export async function buildServer(outDir = SERVER_OUT_DIR): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: { main: 'server/main.ts' },
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  for (const file of FILES_BESIDE_THE_CODE) cpSync(file.from, path.join(outDir, file.to));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await buildServer();
