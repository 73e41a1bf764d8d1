/*
 * Compares each icon drawn from its source font with the same icon drawn from the generated
 * `TarmelIcons` font, and prints how ink and layout boxes differ. The Node side collects one case
 * per icon and embeds the fonts as data URIs; a browser page then draws and measures both versions
 * and sends plain results back for printing. The paths are relative, so it has to run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';
import { libraryGlyphMap, sourceFontFile, ICON_FAMILIES } from './icons/families';

const lh = JSON.parse(readFileSync('components/icons/generated/lineHeights.json', 'utf8'));
const maps = JSON.parse(readFileSync('components/icons/generated/glyphMaps.json', 'utf8'));
const uri = (file: string) => `data:font/ttf;base64,${readFileSync(file).toString('base64')}`;
const cases: { lh: string; old: string; oldCode: number; code: number; label: string; family: string }[] = [];
/**
 * Keyed by face name, so a font shared by many icons ends up in the style sheet once.
 */
const faces = new Map<string, string>();
for (const family of ICON_FAMILIES) {
  for (const [name, code] of Object.entries<number>(maps[family])) {
    const file = sourceFontFile(family, name);
    const face = file.split('/').pop()!.replace('.ttf', '');
    faces.set(face, uri(file));
    cases.push({ lh: lh[family] ?? '', old: face, oldCode: libraryGlyphMap(family)[name], code, label: `${family}:${name}`, family });
  }
}
faces.set('TarmelIcons', uri('components/icons/generated/TarmelIcons.ttf'));
(async () => {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const css = [...faces].map(([f, u]) => `@font-face{font-family:"${f}";src:url(${u})}`).join('\n');
  await page.setContent(`<style>${css} span{font-size:48px}</style><div id=d></div>`);
  // The function given to the next `evaluate` travels as source text and can't reach anything in
  // Node, so a global helper it calls must exist in the page beforehand. This one returns its
  // argument unchanged.
  await page.evaluate('window.__name = (f) => f');
  const result = await page.evaluate(async ({ cases, faces }) => {
    // Canvas text doesn't wait for a web font; without this the first glyphs could be drawn in a
    // fallback face.
    for (const f of faces) await document.fonts.load(`48px "${f}"`);
    const S = 96;
    const draw = (family: string, code: number) => {
      const c = document.createElement('canvas'); c.width = S; c.height = S;
      const ctx = c.getContext('2d')!; ctx.font = `48px "${family}"`;
      const t = String.fromCodePoint(code); const m = ctx.measureText(t);
      // Puts the top of the font's box at 24 whatever its ascent, so fonts with different metrics
      // line up: an ascent of 41.6 gives a baseline of 24 + 42 = 66.
      const y = S / 2 - 24 + Math.round(m.fontBoundingBoxAscent); if (family !== "TarmelIcons" && code === 0xf0f3) console.log(m.fontBoundingBoxAscent);
      ctx.fillText(t, (S - m.width) / 2, y);
      return { data: ctx.getImageData(0, 0, S, S).data, width: m.width };
    };
    const height = (family: string, code: number, lineHeight = '') => {
      const s = document.createElement('div'); s.style.display = 'inline-block'; s.style.fontSize = '48px'; s.style.lineHeight = String(lineHeight); s.style.fontFamily = `"${family}"`; s.textContent = String.fromCodePoint(code);
      document.getElementById('d')!.appendChild(s); const r = s.getBoundingClientRect(); s.remove(); return [r.width, r.height];
    };
    return cases.map((c) => {
      const a = draw(c.old, c.oldCode), b = draw('TarmelIcons', c.code);
      let diff = 0, ink = 0;
      // Starting at 3 in steps of 4 reads alpha alone. A pixel differs when its alpha is more than
      // 64 apart: 200 against 140 passes as edge smoothing, 200 against 130 counts.
      for (let i = 3; i < a.data.length; i += 4) { if (a.data[i] > 0) ink++; if (Math.abs(a.data[i] - b.data[i]) > 64) diff++; }
      // Gives top, bottom, left and right of the ink, then its alpha-weighted mean row. Index 1000
      // is column 40 of row 10. A blank glyph keeps the starting bounds and yields
      // `96,0,96,0,NaN`.
      const bb = (d: Uint8ClampedArray) => { let t = S, l = S, r = 0, btm = 0; let sy = 0, n = 0; for (let i = 0; i < S * S; i++) { const al = d[i * 4 + 3]; if (al > 0) { const x = i % S, y = (i / S) | 0; t = Math.min(t, y); btm = Math.max(btm, y); l = Math.min(l, x); r = Math.max(r, x); } sy += al * ((i / S) | 0); n += al; } return [t, btm, l, r, (sy / n).toFixed(2)].join(','); };
      return { label: c.label + ' ' + bb(a.data) + ' / ' + bb(b.data), ink, diff, oldBox: height(c.old, c.oldCode), newBox: height('TarmelIcons', c.code, c.lh) };
    });
  }, { cases, faces: [...faces.keys()] });
  for (const r of result) console.log(r.label.padEnd(45), 'ink', r.ink, 'diff', r.diff, 'box', r.oldBox.map(Math.round).join('x'), '->', r.newBox.map(Math.round).join('x'));
  await browser.close();
})();
