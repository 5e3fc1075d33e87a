import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { brotliBytes, gzipBytes } from '../server/compression';

/** Text and code the server sends compressed; pictures, fonts and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;

/**
 * Writes `NAME.br` and `NAME.gz` beside every compressible file of the build, so the server sends each file
 * in the smallest form the browser takes without compressing anything while it serves. Source maps are
 * left as they are: only developer tools fetch them.
 */
export function precompress(): Plugin {
  let outDir = '';
  let writes = true;
  return {
    name: 'quillo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    async closeBundle() {
      if (!writes) return;
      const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
        .map((entry) => path.join(entry.parentPath, entry.name));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(file);
          const [br, gz] = await Promise.all([brotliBytes(bytes), gzipBytes(bytes)]);
          // A form is kept only where it is smaller; the server sends the file as it is otherwise.
          for (const [extension, form] of [['br', br], ['gz', gz]] as const) {
            if (form.length < bytes.length) await writeFile(`${file}.${extension}`, form);
          }
        }),
      );
    },
  };
}
