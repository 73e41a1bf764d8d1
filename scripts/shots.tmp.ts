/*
 * Draws each mapped icon twice in a browser, from the library's font and from TarmelIcons, and
 * prints which pairs do not look identical. The top-level code gathers markup, labels and font
 * faces; the async function then loads the page and compares screenshots. The index i ties a label
 * to the elements a and b of its pair. Paths are relative, so it must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';
import { libraryGlyphMap, sourceFontFile, ICON_FAMILIES } from './icons/families';
const lh = JSON.parse(readFileSync('components/icons/generated/lineHeights.json', 'utf8'));
const maps = JSON.parse(readFileSync('components/icons/generated/glyphMaps.json', 'utf8'));
const uri = (file: string) => `data:font/ttf;base64,${readFileSync(file).toString('base64')}`;
const faces = new Map<string, string>([['TarmelIcons', uri('components/icons/generated/TarmelIcons.ttf')]]);
let html = '';
const labels: string[] = [];
for (const size of [14, 18, 22, 24, 28, 48]) for (const family of ICON_FAMILIES) for (const [name, code] of Object.entries<number>(maps[family])) {
  const file = sourceFontFile(family, name); const face = file.split('/').pop()!.replace('.ttf', ''); faces.set(face, uri(file));
  const i = labels.length; labels.push(`${size} ${family}:${name}`);
  // Each part of the line height is rounded by itself: at 28px, 24.5, 3.5 and about 2.52 become
  // 25, 4 and 3, giving 32px, where rounding the sum would give 31px.
  html += `<div style="display:flex"><div id="a${i}" style="font-family:'${face}';font-size:${size}px">&#${libraryGlyphMap(family)[name]};</div><div id="b${i}" style="font-family:TarmelIcons;font-size:${size}px;line-height:${lh[family] ? 'calc(round(0.875em, 1px) + round(0.125em, 1px) + round(' + (46/512) + 'em, 1px))' : 'normal'}">&#${code};</div></div>`;
}
(async () => {
  const browser = await launchBrowser(); const page = await browser.newPage();
  const css = [...faces].map(([f, u]) => `@font-face{font-family:"${f}";src:url(${u})}`).join('\n');
  await page.setContent(`<style>${css} body{margin:0} div{color:#000}</style>${html}`);
  // Waits for the faces, or the screenshots could show a fallback font.
  await page.evaluate(async (fs) => { for (const f of fs) await document.fonts.load(`16px "${f}"`); }, [...faces.keys()]);
  const bad: string[] = [];
  for (let i = 0; i < labels.length; i++) {
    const a = await page.locator(`#a${i}`).screenshot(); const b = await page.locator(`#b${i}`).screenshot();
    if (!a.equals(b)) bad.push(labels[i]);
  }
  console.log(`${labels.length - bad.length}/${labels.length} identical`); console.log(bad.join('\n'));
  await browser.close();
})();
