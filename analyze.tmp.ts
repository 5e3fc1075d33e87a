import { build, type Rolldown } from 'vite';
import { gzipSync } from 'node:zlib';
process.env.NODE_ENV = 'production';
const out = (await build({ mode: 'production', logLevel: 'silent', build: { write: false, sourcemap: false, reportCompressedSize: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
const want = process.argv[2];
for (const c of chunks.sort((a, b) => b.code.length - a.code.length)) {
  const gz = gzipSync(c.code).length / 1024;
  if (want && !c.fileName.includes(want)) continue;
  console.log(`${c.fileName} ${gz.toFixed(1)}KB imports=${c.imports.join(',')} dyn=${c.dynamicImports.length}`);
  if (want) {
    const mods = Object.entries(c.modules).map(([id, m]) => [id, m.renderedLength] as const).sort((a, b) => b[1] - a[1]);
    const groups = new Map<string, number>();
    for (const [id, len] of mods) { const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id); const k = m ? m[1]! : id.replace(/.*\/(src|common)\//, '$1/'); groups.set(k, (groups.get(k) ?? 0) + len); }
    for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`   ${(v / 1024).toFixed(1)}K ${k}`);
  }
}
