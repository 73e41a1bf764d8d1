/** Scripts that benchmark pages run to tell when something they wait for is on screen. */

/** Installed before the page runs: notes in `__firstRowPaint` when the first row is painted. */
export const firstRowProbe = (rowPrefix: string) => `(() => {
  window.__firstRowPaint = undefined;
  const observer = new MutationObserver(() => {
    if (window.__firstRowPaint !== undefined || !document.querySelector('[data-testid^="${rowPrefix}"]')) return;
    window.__firstRowPaint = -1;
    observer.disconnect();
    // The frame after the one that drew the row has it on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstRowPaint = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Sets `__pressToShown` to a promise of the milliseconds from the next press on the page to the
 * frame after the one that first shows an element matching `selector` on screen. Plain script
 * text, to evaluate before the press.
 */
export const pressToShownProbe = (
  selector: string,
) => `void (window.__pressToShown = new Promise((resolve, reject) => {
  let pressed = 0;
  addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
  const shown = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => {
    const box = el.getBoundingClientRect();
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  const give = setTimeout(() => reject(new Error('Nothing matching ${selector} was shown in 30 s')), 30000);
  function tick() {
    if (pressed && shown()) {
      requestAnimationFrame(() => { clearTimeout(give); resolve(performance.now() - pressed); });
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}))`;
