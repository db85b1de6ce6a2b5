// Two tabs of the app share one store: a change saved in one must never be overwritten by a
// later change in the other, and each tab shows what the other saved.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, storeKeys } from './helpers.mjs';
import { deal, holding, portfolio, recordText, shown, stored } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function fillPurchase(page, label, shares, cost) {
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill(shares);
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill(cost);
}

async function addHolding(page, shares, label) {
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(page, `Added ${shares} shares of ${label} successfully`).waitFor();
  await shown(page, 'Welcome to Pelora').waitFor();
}

const ZAMBEEF = 'ZMBF - Zambeef Products';
const ZANACO = 'ZNCO - Zambia National Commercial Bank';

function deals(record) {
  return record.portfolios[0].transactionHistory.map((t) => [t.type, t.companyName, t.shares]);
}

test('a purchase in a tab opened earlier builds on the other tab’s, and each tab shows both', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Tab B opens first, on an empty store, and starts a purchase.
  const tabB = await openPage(context, { path: '/add-stock', ready: 'Add Holding to Portfolio' });
  await fillPurchase(tabB, ZAMBEEF, '100', '250');
  const tabA = await openPage(context);

  // Tab A creates the portfolio and records its own purchase.
  await tabA.getByRole('button', { name: 'Create Portfolio', exact: true }).click();
  await tabA.getByLabel('Portfolio Name').filter({ visible: true }).fill('Shared Fund');
  await tabA.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(tabA, 'Portfolio "Shared Fund" created successfully!').waitFor();
  await tabA.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await fillPurchase(tabA, ZANACO, '200', '500');
  await addHolding(tabA, 200, ZANACO);
  await shown(tabA, 'Holdings (1)').waitFor();

  // Tab B's purchase goes into the portfolio tab A made, beside tab A's purchase.
  await addHolding(tabB, 100, ZAMBEEF);
  const record = await stored(tabB);
  assert.equal(record.portfolios.length, 1);
  assert.equal(record.activePortfolioId, record.portfolios[0].id);
  assert.deepEqual(
    record.portfolios[0].holdings.map((h) => [h.companyName, h.shares, h.averagePrice]),
    [
      ['Zanaco', 200, 2.5],
      ['Zambeef', 100, 2.5],
    ],
  );
  assert.deepEqual(deals(record), [
    ['buy', 'Zanaco', 200],
    ['buy', 'Zambeef', 100],
  ]);

  // Tab B shows both deals on its card and in its history.
  await shown(tabB, 'Shared Fund').waitFor();
  await shown(tabB, 'Holdings (2)').waitFor();
  await tabB.getByRole('button', { name: 'Transaction History', exact: true }).click();
  await tabB.getByLabel('Purchase of Zanaco').waitFor();
  await tabB.getByLabel('Purchase of Zambeef').waitFor();

  // Tab A was not reloaded: its card follows tab B's change by itself.
  await shown(tabA, 'Holdings (2)').waitFor();
  await shown(tabA, 'Zambeef').waitFor();
  await shown(tabA, 'K750.00').first().waitFor();

  tabA.assertNoErrors();
  tabB.assertNoErrors();
  await context.close();
});

test('without word from the other tab, a change still starts from the stored record', async () => {
  const seeded = recordText([
    portfolio({
      id: 'portfolio_1',
      name: 'Shared Fund',
      holdings: [holding('Zanaco', 1000, 2.5, 3.0)],
      history: [deal('buy', 'Zanaco', 1000, 2.5)],
    }),
  ]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tabA = await openPage(context, { storage: { [PORTFOLIO_KEY]: seeded } });
  await shown(tabA, '1000 shares').waitFor();
  // Tab B never hears of tab A's writes: it has no BroadcastChannel, and its storage and
  // visibility events are swallowed before the app's.
  await context.addInitScript(() => {
    delete window.BroadcastChannel;
    window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);
    document.addEventListener(
      'visibilitychange',
      (event) => event.stopImmediatePropagation(),
      true,
    );
  });
  const tabB = await openPage(context, { path: '/add-stock', ready: 'Add Holding to Portfolio' });
  await fillPurchase(tabB, ZAMBEEF, '100', '250');

  // Tab A sells 400 of the 1,000 shares.
  await tabA.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(tabA, '1 total').waitFor();
  await tabA.getByRole('button', { name: /^Sell .+ shares$/ }).click();
  await tabA.getByLabel('Shares to Sell').fill('400');
  await shown(tabA, 'Sell Shares').click();
  await shown(tabA, 'Shares sold successfully').waitFor();
  await shown(tabA, '600 shares').waitFor();
  // Tab B's home card below still shows the 1,000 shares it loaded.
  assert.ok((await tabB.getByText('1000 shares', { exact: true }).count()) > 0);

  await addHolding(tabB, 100, ZAMBEEF);
  const record = await stored(tabB);
  assert.deepEqual(
    record.portfolios[0].holdings.map((h) => [h.companyName, h.shares]),
    [
      ['Zanaco', 600],
      ['Zambeef', 100],
    ],
  );
  assert.deepEqual(deals(record), [
    ['buy', 'Zanaco', 1000],
    ['sell', 'Zanaco', 400],
    ['buy', 'Zambeef', 100],
  ]);
  // And tab B now shows the sale it never heard of.
  await shown(tabB, '600 shares').waitFor();
  await shown(tabB, 'Holdings (2)').waitFor();

  tabA.assertNoErrors();
  tabB.assertNoErrors();
  await context.close();
});

// A restore in one tab and a purchase in another, their taps from 100 ms apart one way to
// 100 ms the other: the deal is never lost (it is in the copy the restore kept, or in the
// restored record) and the restore is never undone.

/** A stored record of one active portfolio, as the app writes it (prices as "2.5", "3.0"). */
function fundText(id, name, holdings) {
  return recordText([
    portfolio({
      id,
      name,
      holdings: holdings.map(([companyName, shares]) => holding(companyName, shares, 2.5, 3.0)),
      history: holdings.map(([companyName, shares]) => deal('buy', companyName, shares, 2.5)),
    }),
  ]).replace(/"(averagePrice|currentPrice|price)":(\d+)([,}])/g, '"$1":$2.0$3');
}

const CURRENT = fundText('portfolio_1', 'Current Fund', [['Zanaco', 300]]);
const RESTORED = fundText('portfolio_2', 'Restored Fund', [['CEC', 40]]);
const BACKUP_PATH = join(mkdtempSync(join(tmpdir(), 'pelora-race-')), 'backup.json');
writeFileSync(
  BACKUP_PATH,
  `{"app": "Pelora", "kind": "portfolios-backup", "version": 1, "createdAt": "2025-04-01T10:00:00.000", "record": ${RESTORED}}`,
);
const ADDED = `Added 777 shares of ${ZAMBEEF} successfully`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The middle of a control, once it stands still, for a tap that waits for nothing. */
async function centreOf(locator) {
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  return [box.x + box.width / 2, box.y + box.height / 2];
}

function hasDeal(text) {
  return (
    text !== null &&
    JSON.parse(text).portfolios.some((p) =>
      p.transactionHistory.some((t) => t.companyName === 'Zambeef' && t.shares === 777),
    )
  );
}

for (let offset = -100; offset <= 100; offset += 10) {
  test(`a restore and a purchase ${offset} ms apart: the deal and the restore both stand`, async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const tabA = await openPage(context, { storage: { [PORTFOLIO_KEY]: CURRENT } });
    await shown(tabA, 'Current Fund').waitFor();
    const tabB = await openPage(context, { path: '/add-stock', ready: 'Add Holding to Portfolio' });

    // Tab A: the backup chosen, its preview open at "Restore".
    await tabA.getByRole('tab', { name: 'Profile' }).click();
    const [chooser] = await Promise.all([
      tabA.waitForEvent('filechooser'),
      tabA.getByRole('button', { name: 'Restore Portfolios' }).filter({ visible: true }).click(),
    ]);
    await chooser.setFiles(BACKUP_PATH);
    await tabA.getByText('Restore Backup?', { exact: true }).waitFor();
    const restoreAt = await centreOf(tabA.getByRole('button', { name: 'Restore', exact: true }));
    // Tab B: the purchase typed in, at "Add Holding".
    await fillPurchase(tabB, ZAMBEEF, '777', '1942.5');
    const addAt = await centreOf(tabB.getByRole('button', { name: 'Add Holding', exact: true }));

    // Negative: the purchase is tapped first.
    await Promise.all([
      sleep(Math.max(0, offset)).then(() => tabA.mouse.click(...restoreAt)),
      sleep(Math.max(0, -offset)).then(() => tabB.mouse.click(...addAt)),
    ]);
    await shown(tabA, 'Portfolios restored from backup').waitFor();
    await shown(tabB, ADDED).waitFor();

    const stored = await readStore(tabA, PORTFOLIO_KEY);
    const copies = await storeKeys(tabA, `${PORTFOLIO_KEY}_before_restore_`);
    assert.equal(copies.length, 1);
    const kept = await readStore(tabA, copies[0]);
    // The restore stands: the stored record is the backup's portfolio (with the deal, if it
    // came after), and the copy is what it replaced (with the deal, if it came before).
    assert.deepEqual(
      JSON.parse(stored).portfolios.map((p) => p.name),
      ['Restored Fund'],
    );
    assert.deepEqual(
      JSON.parse(kept).portfolios.map((p) => p.name),
      ['Current Fund'],
    );
    assert.ok(hasDeal(stored) !== hasDeal(kept), 'the deal is in exactly one of the two');
    // Tab B, back home, follows the restore by itself.
    await shown(tabB, 'Restored Fund').waitFor();
    await shown(tabB, hasDeal(stored) ? 'Holdings (2)' : 'Holdings (1)').waitFor();

    tabA.assertNoErrors();
    tabB.assertNoErrors();
    await context.close();
  });
}
