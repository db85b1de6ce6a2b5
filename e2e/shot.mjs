// Dev aid: node e2e/shot.mjs URL out.png [dark]
import { chromium } from 'playwright-core';
/**
 * The first two entries are node and the script, so they are skipped.
 */
const [url, out, mode] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
// Set before the page loads, so the app can find the theme when it starts.
if (mode === 'dark')
  await page.addInitScript(() => localStorage.setItem('theme_preference', 'true'));
await page.goto(url);
// Any address may be given, so there is no known text to wait for.
await page.waitForTimeout(2500);
// Takes in the 390 × 844 window and not the full length of the page.
await page.screenshot({ path: out, fullPage: false });
await browser.close();
