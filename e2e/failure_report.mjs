// Loaded before each end-to-end file: when a test fails, it prints what each of its open
// pages showed at that moment (address, open menu or dialog, the accessibility tree), so a
// failure seen once in a loaded run can still be read afterwards.
import { afterEach } from 'node:test';
import { openContexts } from './helpers.mjs';

const MOST = 4000;

async function pageReport(page) {
  const lines = [`page ${page.url()}`];
  try {
    const tree = await page.locator('body').ariaSnapshot({ timeout: 5000 });
    lines.push(tree.length > MOST ? `${tree.slice(0, MOST)}\n… (${tree.length} characters)` : tree);
  } catch (error) {
    lines.push(`(no accessibility tree: ${error.message.split('\n')[0]})`);
  }
  const focused = await page
    .evaluate(() => {
      const at = document.activeElement;
      if (!at || at === document.body) return 'the page';
      return `${at.tagName.toLowerCase()} "${at.getAttribute('aria-label') ?? at.textContent?.slice(0, 60)}"`;
    })
    .catch(() => 'unknown');
  lines.push(`focus on ${focused}`);
  if (page.errors?.length) lines.push(`errors:\n${page.errors.join('\n')}`);
  return lines.join('\n');
}

afterEach(async (t) => {
  if (t.passed) return;
  const pages = [...openContexts].flatMap((context) => context.pages());
  const reports = await Promise.all(pages.map(pageReport));
  for (const report of reports) {
    console.log(`--- "${t.name}" failed; what the page showed:\n${report}`);
  }
});
