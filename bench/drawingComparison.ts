// Elements or one canvas: the first view the app drew is taken from its panes (places and their badges with their
// sheet cells, clusters with counts and colours, featured places above) and drawn again both ways in the same page at
// 4x CPU, counting the script and the wait until the frame that shows it has been made. The canvas drawing exists
// only here, to compare: it uses the same sheet, decoded once beforehand.
import type { Page } from 'playwright-core';

export interface DrawingTimes {
  elementsScriptMs: number;
  elementsFrameMs: number;
  canvasScriptMs: number;
  canvasFrameMs: number;
  items: number;
}

/** Plain text, so the bundler's helpers never reach the page. */
const COMPARE = `async (rounds) => {
  const root = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="map"]');
  const panes = [root.querySelector('.leaflet-marker-pane'), root.querySelector('.leaflet-featured-pane')];
  const origin = root.getBoundingClientRect();
  const rel = (r) => ({ x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height });
  const markup = panes.map((p) => p.innerHTML);
  // What the canvas draws, read off the elements: the same boxes, cells, badges, counts and colours.
  const items = [];
  let sheetUrl = '';
  for (const pane of panes) for (const el of pane.children) {
    const box = rel(el.getBoundingClientRect());
    if (el.dataset.testid === 'cluster') {
      items.push({ kind: 'cluster', ...box, text: el.textContent, colour: getComputedStyle(el).backgroundColor });
      continue;
    }
    const cs = getComputedStyle(el);
    sheetUrl = sheetUrl || cs.backgroundImage.slice(5, -2);
    const [bx, by] = cs.backgroundPosition.split(' ').map((v) => -parseFloat(v));
    const badges = [...el.children].map((b) => {
      const r = rel(b.getBoundingClientRect());
      const [x, y] = getComputedStyle(b).backgroundPosition.split(' ').map((v) => -parseFloat(v));
      return { ...r, col: Math.round(x / r.w), row: Math.round(y / r.h) };
    });
    items.push({ kind: 'place', ...box, col: Math.round(bx / box.w), row: Math.round(by / box.h), badges });
  }
  const sheet = await createImageBitmap(await (await fetch(sheetUrl)).blob());
  const cell = sheet.width / 8;
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
  const canvas = document.createElement('canvas');
  const dpr = devicePixelRatio;
  canvas.width = origin.width * dpr;
  canvas.height = origin.height * dpr;
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:' + origin.width + 'px;height:' + origin.height + 'px;z-index:640;pointer-events:none';
  const out = { elementsScriptMs: [], elementsFrameMs: [], canvasScriptMs: [], canvasFrameMs: [] };
  for (let round = 0; round < rounds; round++) {
    // Elements: the panes emptied, then the same markup back in one piece per pane.
    for (const p of panes) p.replaceChildren();
    await frame();
    let t0 = performance.now();
    panes.forEach((p, i) => {
      const t = document.createElement('template');
      t.innerHTML = markup[i];
      p.appendChild(t.content);
    });
    let t1 = performance.now();
    let t2 = await frame();
    out.elementsScriptMs.push(t1 - t0);
    out.elementsFrameMs.push(t2 - t0);
    // One canvas over the map, the panes empty.
    for (const p of panes) p.replaceChildren();
    root.appendChild(canvas);
    await frame();
    t0 = performance.now();
    const g = canvas.getContext('2d');
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.clearRect(0, 0, origin.width, origin.height);
    g.font = '12px ' + getComputedStyle(document.body).fontFamily;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    for (const it of items) {
      if (it.kind === 'cluster') {
        g.fillStyle = it.colour;
        g.beginPath();
        g.arc(it.x + it.w / 2, it.y + it.h / 2, it.w / 2, 0, 2 * Math.PI);
        g.fill();
        g.fillStyle = '#ffffff';
        g.fillText(it.text, it.x + it.w / 2, it.y + it.h / 2);
      } else {
        g.drawImage(sheet, it.col * cell, it.row * cell, cell, cell, it.x, it.y, it.w, it.h);
        for (const b of it.badges) g.drawImage(sheet, b.col * cell, b.row * cell, cell, cell, b.x, b.y, b.w, b.h);
      }
    }
    t1 = performance.now();
    t2 = await frame();
    out.canvasScriptMs.push(t1 - t0);
    out.canvasFrameMs.push(t2 - t0);
    canvas.remove();
  }
  panes.forEach((p, i) => (p.innerHTML = markup[i]));
  return { ...out, items: items.length };
}`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

/** Draws the page's first view again `rounds` times each way (the page's CPU rate as it is set) and gives the medians. */
export async function compareDrawing(page: Page, rounds: number): Promise<DrawingTimes> {
  const r = await page.evaluate<Record<keyof Omit<DrawingTimes, 'items'>, number[]> & { items: number }>(`(${COMPARE})(${rounds})`);
  return {
    elementsScriptMs: median(r.elementsScriptMs),
    elementsFrameMs: median(r.elementsFrameMs),
    canvasScriptMs: median(r.canvasScriptMs),
    canvasFrameMs: median(r.canvasFrameMs),
    items: r.items,
  };
}
