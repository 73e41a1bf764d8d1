import type { Page } from 'playwright-core';

/** A text drawn on the page, its colour and the ground under it, and their contrast ratio. */
export interface DrawnText {
  text: string;
  colour: string;
  ground: string;
  ratio: number;
}

/**
 * Every visible text in the viewport with its contrast on the ground painted under it: the
 * backgrounds stacked at its centre, each with its opacity, down to the first opaque one (the
 * page's white when none is). Icon glyphs and texts on a picture are left out; so is a text
 * that a painted layer covers.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  // Plain loops and no spreading: the compiler's helpers would not exist in the page.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match) return null;
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + bottom[0] * (1 - a),
        top[1] * a + bottom[1] * (1 - a),
        top[2] * a + bottom[2] * (1 - a),
        1,
      ];
    };
    const channel = (value: number) => {
      const v = value / 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    const luminance = (c: Rgba) =>
      0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const isPicture = (element: Element) =>
      ['IMG', 'CANVAS', 'VIDEO'].includes(element.tagName) ||
      getComputedStyle(element).backgroundImage !== 'none';
    // Icon fonts draw their glyphs from the private use area.
    const isGlyph = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);

    const found: { text: string; colour: string; ground: string; ratio: number }[] = [];
    const measure = (element: Element, text: string) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
        return;
      }
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const x = Math.min(Math.max(box.left + Math.min(box.width / 2, 8), 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((under) => under === element || element.contains(under));
      if (at < 0) return;
      // Above the text: only layers that paint nothing may lie there.
      for (let i = 0; i < at; i++) {
        const fill = parse(getComputedStyle(stack[i]).backgroundColor);
        if (isPicture(stack[i]) || (fill && fill[3] > 0 && !stack[i].contains(element))) return;
      }
      const under = stack.slice(at);
      const grounds: Rgba[] = [];
      // The bottom of the stack: the page's white, or each colour of a gradient.
      let bottoms: Rgba[] = [[255, 255, 255, 1]];
      let opacity = 1;
      for (let i = 0; i < under.length; i++) {
        const layer = under[i];
        const style = getComputedStyle(layer);
        if (style.backgroundImage.includes('gradient(')) {
          const stops = style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
          bottoms = stops.map((stop) => parse(stop)!).map((c) => [c[0], c[1], c[2], 1]);
          if (layer.contains(element)) opacity *= Number(style.opacity);
          break;
        }
        if (isPicture(layer)) return;
        if (layer.contains(element)) opacity *= Number(style.opacity);
        const fill = parse(style.backgroundColor);
        if (fill && fill[3] > 0) {
          fill[3] *= layer.contains(element) ? 1 : Number(style.opacity);
          grounds.push(fill);
          if (fill[3] >= 1) break;
        }
      }
      const own = parse(getComputedStyle(element).color);
      if (!own) return;
      own[3] *= opacity;
      // On a gradient the text is judged where it reads worst.
      let worst: { text: string; colour: string; ground: string; ratio: number } | null = null;
      for (let b = 0; b < bottoms.length; b++) {
        let ground = bottoms[b];
        for (let i = grounds.length - 1; i >= 0; i--) ground = over(grounds[i], ground);
        const drawn = over(own, ground);
        const hi = Math.max(luminance(drawn), luminance(ground));
        const lo = Math.min(luminance(drawn), luminance(ground));
        const ratio = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
        if (!worst || ratio < worst.ratio) {
          worst = { text: text.slice(0, 40), colour: hex(drawn), ground: hex(ground), ratio };
        }
      }
      if (worst) found.push(worst);
    };

    // Every layer answers the point, the ones that take no pointer too (inline, to beat classes).
    const layers = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    const kept = layers.map((layer) => layer.style.getPropertyValue('pointer-events'));
    for (let i = 0; i < layers.length; i++) {
      layers[i].style.setProperty('pointer-events', 'auto', 'important');
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text || isGlyph(text) || !node.parentElement) continue;
      measure(node.parentElement, text);
    }
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    );
    for (let i = 0; i < fields.length; i++) {
      if (fields[i].value.trim()) measure(fields[i], fields[i].value.trim());
    }
    for (let i = 0; i < layers.length; i++) {
      layers[i].style.setProperty('pointer-events', kept[i]);
    }
    return found;
  });
}

/** A colour let pass, on any ground or on the one given (hex, lower case). */
export interface NamedColour {
  colour: string;
  ground?: string;
}

/** Of `texts`, those below 4.5:1, but for those drawn in one of the `allowed` colours. */
export function lowContrast(texts: readonly DrawnText[], allowed: readonly NamedColour[] = []) {
  const isAllowed = (text: DrawnText) =>
    allowed.some(
      ({ colour, ground }) => colour === text.colour && (!ground || ground === text.ground),
    );
  return texts.filter((text) => text.ratio < 4.5 && !isAllowed(text));
}
