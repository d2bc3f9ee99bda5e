// A first load in Chromium: the script it fetched before a marker showed (gzip bytes), its first
// paint, and when the marker showed; with the CPU at full speed or slowed down through CDP.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

export interface LoadTimes {
  firstPaint: number;
  visible: number;
}

export interface ScriptLoad {
  /** gzip bytes of every script fetched before the marker showed */
  gzipBytes: number;
  urls: string[];
}

// What covers a screen that stands in the document: the app builds its first screen behind the
// splash, and a screen counts as visible only once nothing of these is left.
const COVERS = '[data-testid="animated-splash"], [data-testid="gate-cover"]';

// Runs in the page before its own scripts: notes the first paint, and the first frame in which
// the marker is in the document and uncovered. A text, so that nothing of the bench's compiler
// leaks into it.
export const watch = (selector: string) => `
  window.__load = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint' && window.__load.firstPaint === undefined) window.__load.firstPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)}) && !document.querySelector(${JSON.stringify(COVERS)})) {
      window.__load.visible = performance.now();
    }
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function open(browser: Browser, cpuSlowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/** One cold load of `url` until `selector` is in the document. */
export async function timeLoad(browser: Browser, url: string, selector: string, cpuSlowdown = 1): Promise<LoadTimes> {
  const page = await open(browser, cpuSlowdown);
  try {
    await page.addInitScript(watch(selector));
    await page.goto(url);
    await page.waitForSelector(selector, { state: 'attached', timeout: 60000 });
    await page.waitForFunction('window.__load.firstPaint !== undefined && window.__load.visible !== undefined');
    return (await page.evaluate('window.__load')) as LoadTimes;
  } finally {
    await page.context().close();
  }
}

/** The scripts a cold load of `url` fetched before `selector` was visible. */
export async function scriptsBefore(browser: Browser, url: string, selector: string): Promise<ScriptLoad> {
  const page = await open(browser, 1);
  const bodies: Promise<{ url: string; bytes: number }>[] = [];
  let done = false;
  page.on('response', (response) => {
    if (done || response.request().resourceType() !== 'script') return;
    bodies.push(response.body().then((body) => ({ url: response.url(), bytes: gzipSync(body, { level: 9 }).length })));
  });
  try {
    await page.goto(url);
    await page.waitForSelector(selector, { state: 'attached', timeout: 60000 });
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(COVERS)})`, null, { timeout: 60000 });
    done = true;
    const scripts = await Promise.all(bodies);
    return { gzipBytes: scripts.reduce((n, s) => n + s.bytes, 0), urls: scripts.map((s) => s.url) };
  } finally {
    await page.context().close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
