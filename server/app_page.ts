import { negotiate } from '@fastify/accept-negotiator';
import { APP_CONFIG_ELEMENT_ID, type AppConfig } from '../common/app_config';
import { brotliBytes, gzipBytes } from './compression';

export type ContentEncoding = 'br' | 'gzip';
const ENCODINGS: ContentEncoding[] = ['br', 'gzip'];

/** The app's page as it is sent: the HTML, and its brotli and gzip forms, made once at start. */
export interface AppPage {
  html: Buffer;
  encoded: Record<ContentEncoding, Buffer>;
}

/**
 * JSON that stays inside a script element whatever the settings hold: "<" never appears raw, so no
 * "</script>" or "<!--" can end or change the element, and the two line separators JavaScript once
 * refused inside strings are escaped too.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The built index.html with the public settings written into it, so the app starts without asking for them. */
export async function makeAppPage(indexHtml: string, config: AppConfig): Promise<AppPage> {
  const tag = `<script id="${APP_CONFIG_ELEMENT_ID}" type="application/json">${scriptSafeJson(config)}</script>`;
  if (!indexHtml.includes('</head>')) throw new Error('The built index.html has no </head>');
  const html = Buffer.from(indexHtml.replace('</head>', `    ${tag}\n  </head>`));
  return {
    html,
    encoded: { br: await brotliBytes(html), gzip: await gzipBytes(html) },
  };
}

/** The encoding to answer with, from the request's Accept-Encoding; none for a client that takes neither. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  return acceptEncoding ? negotiate(acceptEncoding, ENCODINGS) : null;
}
