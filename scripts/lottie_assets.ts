// Writes the app's two loading animations as small Lottie files. Run with `npx tsx scripts/lottie_assets.ts`
// after changing a drawing here; the JSON files are committed.
import { writeFileSync } from 'node:fs';

type Vec = number[];
const still = (k: number | Vec) => ({ a: 0, k });
/**
 * Each axis gets its own handle values, hence the arrays of length dims. The curve leaves a
 * keyframe flat and arrives flat, so motion starts and ends slowly.
 */
const ease = (dims: number) => ({ i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) } });
/**
 * Easing describes the stretch up to the next keyframe, so the last one carries none.
 */
const moving = (frames: [number, Vec][], dims: number) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease(dims) } : { t, s })),
});

/**
 * Takes a two-number position and appends a zero depth.
 */
function transform(position: Vec, scale: ReturnType<typeof moving> | ReturnType<typeof still>, rotation: ReturnType<typeof moving> | ReturnType<typeof still> = still(0)) {
  return { o: still(100), r: rotation, p: still([...position, 0]), a: still([0, 0, 0]), s: scale };
}

const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

/**
 * The group's transform goes last in its item list, after the shapes and paints it applies to.
 * frames is where the layer stops showing, so it should equal the length given to animation.
 */
function layer(ind: number, name: string, ks: object, items: object[], frames: number) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes: [{ ty: 'gr', nm: name, it: [...items, groupTransform] }], ip: 0, op: frames, st: 0, bm: 0 };
}

function animation(name: string, frames: number, layers: object[]) {
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w: 100, h: 100, nm: name, ddd: 0, assets: [], layers };
}

// Three grey dots that swell one after another.
const grey = [0.62, 0.65, 0.69, 1];
const dots = [22, 50, 78].map((x, i) => {
  // Starts fall at frames 0, 6 and 12, so the dots peak at 9, 15 and 21. The last is small again
  // at 30, within the 36 frames, and every dot ends at its opening 55 percent, so a repeat shows
  // no jump.
  const start = i * 6;
  const scale = moving([[0, [55, 55, 100]], [start, [55, 55, 100]], [start + 9, [100, 100, 100]], [start + 18, [55, 55, 100]], [36, [55, 55, 100]]], 3);
  return layer(i + 1, `dot ${i + 1}`, transform([x, 50], scale), [
    { ty: 'el', p: still([0, 0]), s: still([20, 20]), d: 1 },
    { ty: 'fl', c: still(grey), o: still(100), r: 1 },
  ], 36);
});

// A blue arc chasing round a faint ring.
const blue = [0.012, 0.663, 0.957, 1];
const spin = moving([[0, [0]], [40, [360]]], 1);
/**
 * The trim keeps 30 percent of the circle, an arc of 108 degrees, and the layer's rotation carries
 * it round once in 40 frames.
 */
const arc = layer(1, 'arc', transform([50, 50], still([100, 100, 100]), spin), [
  { ty: 'el', p: still([0, 0]), s: still([70, 70]), d: 1 },
  { ty: 'tm', s: still(0), e: still(30), o: still(0), m: 1 },
  { ty: 'st', c: still(blue), o: still(100), w: still(9), lc: 2, lj: 2 },
], 40);
const ring = layer(2, 'ring', transform([50, 50], still([100, 100, 100])), [
  { ty: 'el', p: still([0, 0]), s: still([70, 70]), d: 1 },
  { ty: 'st', c: still([1, 1, 1, 1]), o: still(55), w: still(9), lc: 2, lj: 2 },
], 40);

const dir = 'public/assets/lottie_animations';
writeFileSync(`${dir}/97443-loading-gray.json`, JSON.stringify(animation('loading dots', 36, dots)));
// Layers listed earlier are drawn on top, so the arc comes before the ring.
writeFileSync(`${dir}/80028-loading-animation.json`, JSON.stringify(animation('loading arc', 40, [arc, ring])));
console.log('wrote the two loading animations');
