// Rasterises the project's own SVG drawings (assets-src/) into the PNG files the app names.
// Run with `npx tsx scripts/render_assets.ts` after changing a drawing; the PNGs are committed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from './chromium';

/**
 * Relative to the working directory, as is `assets-src` below, so the script has to run from the
 * project root.
 */
const images = 'public/assets/images';
const targets: { svg: string; png: string; width: number; height: number }[] = [
  { svg: 'splash-logo.svg', png: `${images}/imageedit_1_7508955945-removebg-preview-fotor-bg-remover-2023060618112.png`, width: 360, height: 360 },
  { svg: 'page-placeholder.svg', png: `${images}/defaults/page-placeholder.png`, width: 600, height: 800 },
  { svg: 'avatar.svg', png: `${images}/defaults/avatar.png`, width: 256, height: 256 },
  { svg: 'book-cover.svg', png: `${images}/defaults/book-cover.png`, width: 300, height: 420 },
  { svg: 'no-book-cover.svg', png: `${images}/defaults/no-book-cover.png`, width: 300, height: 420 },
  { svg: 'signup.svg', png: `${images}/defaults/signup.png`, width: 600, height: 400 },
  { svg: 'upload-placeholder.svg', png: `${images}/defaults/upload-placeholder.png`, width: 280, height: 400 },
  { svg: 'blank.svg', png: `${images}/defaults/blank.png`, width: 64, height: 64 },
  { svg: 'photo-slot.svg', png: `${images}/iShot_2023-04-26_21.02.02.png`, width: 420, height: 620 },
  { svg: 'crown-gold.svg', png: `${images}/icons8-crown-48.png`, width: 120, height: 120 },
  { svg: 'crown-silver.svg', png: `${images}/icons8-crown-48_(1).png`, width: 120, height: 120 },
  { svg: 'crown-bronze.svg', png: `${images}/icons8-crown-48_(2).png`, width: 120, height: 120 },
  { svg: 'advice-icon.svg', png: `${images}/creative_(1).png`, width: 96, height: 96 },
];

/**
 * SVG file names given as arguments, such as `avatar.svg`, limit the run to those drawings; with
 * none, every target is rendered. A name that matches no target is passed over silently.
 */
const extra = process.argv.slice(2);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const t of targets.filter((t) => extra.length === 0 || extra.includes(t.svg))) {
    const svg = readFileSync(path.join('assets-src', t.svg), 'utf8');
    await page.setViewportSize({ width: t.width, height: t.height });
    // Only the first `<svg ` is replaced, so nested ones keep their size. The inline style
    // stretches the drawing to the target, 300px by 420px for book-cover.svg, and `display:block`
    // with no margin puts it at the corner where the clip starts.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${t.width}px;height:${t.height}px" `)}</body></html>`,
    );
    // `omitBackground` drops the browser's white page, so the drawing's empty areas stay
    // transparent in the PNG.
    await page.screenshot({ path: t.png, omitBackground: true, clip: { x: 0, y: 0, width: t.width, height: t.height } });
    console.log(`${t.svg} -> ${t.png}`);
  }
} finally {
  // Runs after a failed render too, so that no browser process is left behind.
  await browser.close();
}
