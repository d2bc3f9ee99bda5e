// Draws the four payment providers' pictures (assets/providers/*.png): a coloured card with the
// provider's initial and name. They are our own simple labels, not the providers' logos.
// Rendered by the system's Chromium: node scripts/make-provider-logos.mjs
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.mjs';

// 3.5 : 1, the box NetworkLogo gives a provider, at four times the default 112 x 32.
const WIDTH = 448;
const HEIGHT = 128;

const PROVIDERS = [
  { file: 'bankily', name: 'Bankily', initial: 'B', color: '#0E7A55' },
  { file: 'sedad', name: 'Sedad', initial: 'S', color: '#1F5FAD' },
  { file: 'bcipay', name: 'BCI Pay', initial: 'B', color: '#A3262A' },
  { file: 'masrvi', name: 'Masrvi', initial: 'M', color: '#D9730D' },
];

const svg = ({ name, initial, color }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" rx="24" fill="${color}"/>
  <circle cx="64" cy="64" r="40" fill="#FFFFFF"/>
  <text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" font-size="46" fill="${color}">${initial}</text>
  <text x="124" y="64" dy="0.35em" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" font-size="52" fill="#FFFFFF">${name}</text>
</svg>`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (const provider of PROVIDERS) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(provider)}</body></html>`,
    );
    await page.locator('svg').screenshot({
      path: `assets/providers/${provider.file}.png`,
      omitBackground: true,
    });
  }
} finally {
  await browser.close();
}
