/** The scripted scroll the benchmarks time: one step per frame, as plain page script. */

export interface ScrollScript {
  /** Script text that evaluates to the element to scroll, or null. */
  findList: string;
  /** Script text run on each frame before the step (may add to `seen`). */
  eachFrame?: string;
  stepPx: number;
  frames: number;
}

/** Frames per second, the 95th-percentile time between frames (ms), how far the list moved. */
export interface ScrollFigures {
  fps: number;
  p95: number;
  travelled: number;
  /** The distinct rows `eachFrame` put in `seen`. */
  rows: number;
}

/**
 * Scrolls the list down a step per frame for a number of frames or until it stops moving (a
 * list grows as it renders further rows); plain script text, as the bundler's helpers do not
 * exist in the page.
 */
export const scrollFramesScript = ({
  findList,
  eachFrame = '',
  stepPx,
  frames: count,
}: ScrollScript) =>
  `new Promise((resolve, reject) => {
  const list = ${findList};
  if (!list) return reject(new Error('No list to scroll on the page'));
  const seen = new Set();
  const gaps = [];
  let frames = 0, start = 0, last = 0, still = 0;
  function tick(now) {
    if (!start) start = now; else { frames++; gaps.push(now - last); }
    last = now;
    ${eachFrame}
    const before = list.scrollTop;
    list.scrollTop = before + ${stepPx};
    still = list.scrollTop === before ? still + 1 : 0;
    if (frames >= ${count} || still > 30) {
      gaps.sort((a, b) => a - b);
      const p95 = gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))];
      return resolve({ fps: frames / ((now - start) / 1000), p95, travelled: list.scrollTop, rows: seen.size });
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;
