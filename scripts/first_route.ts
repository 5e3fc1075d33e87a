import { build, type Rolldown } from 'vite';
import { gzipSize } from '../server/compression';
import { chunksToDraw, type BuiltChunk } from './chunks';

/** The page "/" shows a signed-out visitor, the first a new phone loads. */
export const FIRST_PAGE_MODULE = 'src/signin/signin_widget.tsx';

/**
 * What the first route may load of scripts, gzip-compressed, before its page is drawn: the app's entry
 * (about 126 KB: React, the router, the stack, the local backend's clients) and the sign-in page with its
 * inputs, button and card animation (about 8 KB). Neither carries the component library, its theme or an
 * animation library: the sign-in page is drawn without them.
 */
export const FIRST_ROUTE_JS_BUDGET_BYTES = 170 * 1024;

/**
 * The scripts the first route runs before its page is drawn: the app's entry, the page's own chunk, and
 * every chunk either imports statically. Chunks imported dynamically load later, when they are used.
 */
export function firstRouteChunks(chunks: readonly BuiltChunk[], pageModule: string = FIRST_PAGE_MODULE): BuiltChunk[] {
  return chunksToDraw(chunks, [pageModule]);
}

/** Builds the app in memory as `npm run build` does, without source maps, and gives its script chunks. */
export async function buildChunks(): Promise<BuiltChunk[]> {
  // Vite builds the libraries' development forms when NODE_ENV says so, as test runners set it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let output: Awaited<ReturnType<typeof build>>;
  try {
    output = await build({ mode: 'production', logLevel: 'silent', build: { write: false, sourcemap: false, reportCompressedSize: false } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
}

export const gzipBytesOf = (chunks: readonly BuiltChunk[]): number =>
  chunks.reduce((sum, chunk) => sum + gzipSize(Buffer.from(chunk.code)), 0);
