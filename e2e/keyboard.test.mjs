// The app with the keyboard alone, in the browser: dialogs, menus, forms, moving
// between screens, tooltips and the focus ring.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore } from './helpers.mjs';
import { RECORD, SCENES, openScene, visible } from './scenes.mjs';

/**
 * One browser serves the whole run. The tests close their page's context at the end, so stored
 * data and open dialogs do not pass from one to the next.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The name of the element that has the focus, or its text. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // Null means that no control has the focus, since the browser falls back to the body. An empty
    // string means a focused control without a name, and callers tell the two apart.
    if (!element || element === document.body) return null;
    // The label wins over the text. This is not the browser's full name computation: a name given
    // through aria-labelledby, for example, is not looked up.
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** Presses Tab until the focus is on a control whose name matches, at most `limit` times. */
async function tabTo(page, pattern, limit = 40) {
  // Tab is pressed before the first look, so a control that already has the focus does not count
  // until Tab comes round to it again.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name !== null && pattern.test(name)) return name;
  }
  // Failing here, rather than returning null, stops the test before it presses Enter on the wrong
  // control.
  throw new Error(`Tab never reached ${pattern}`);
}

/**
 * Polls without pressing a key, for focus that the app moves itself, often some frames after a
 * dialog or menu opens or closes. It checks about every 50 ms for up to 5 seconds, and the error
 * tells where the focus was last seen.
 */
async function waitForFocus(page, pattern) {
  const deadline = Date.now() + 5000;
  let name = null;
  while (Date.now() < deadline) {
    name = await focused(page);
    if (name !== null && pattern.test(name)) return name;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus is on ${JSON.stringify(name)}, not ${pattern}`);
}

test('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await page.getByText('Holdings (3)').waitFor();
  await page.keyboard.press('Tab');
  await tabTo(page, /^Portfolio Tracker$/);
  await page.keyboard.press('Enter');
  // The new screen's title has the focus.
  await visible(page.getByText('2 total', { exact: true })).waitFor();
  await waitForFocus(page, /^Portfolio$/);

  await tabTo(page, /^Delete Copper Dreams portfolio$/);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Delete Portfolio' });
  await dialog.waitFor();
  // The focus starts on Cancel, so an Enter pressed too early deletes nothing.
  await waitForFocus(page, /^Cancel$/);
  // With two controls in the dialog, four Tabs from Cancel go round twice. A focus that leaked to
  // the page behind would put another name, or null, in the list.
  const stops = [];
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  assert.deepEqual(stops, ['Delete', 'Cancel', 'Delete', 'Cancel']);
  // The last stop was Cancel, the first control, so going backwards must wrap to Delete.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'Delete');

  await page.keyboard.press('Escape');
  // The dialog has to be gone before the focus is checked, as its return to the opener belongs to
  // the closing.
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(page, /^Delete Copper Dreams portfolio$/);
  // Nothing was deleted.
  assert.equal(JSON.parse(await readStore(page, PORTFOLIO_KEY)).portfolios.length, 2);
  page.assertNoErrors();
  await page.context().close();
});

test('a form is filled and sent from the keyboard: Enter in its last field presses its button', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await page.getByText('Holdings (3)').waitFor();
  await tabTo(page, /^Portfolio Tracker$/);
  await page.keyboard.press('Enter');
  await visible(page.getByText('2 total', { exact: true })).waitFor();
  await tabTo(page, /^Edit Copper Dreams portfolio$/);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Edit Portfolio' }).waitFor();
  // The dialog's one field has the focus: Enter in it saves.
  await waitForFocus(page, /^Portfolio Name$/);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Edit Portfolio' }).waitFor({ state: 'detached' });

  // Swapping the end of the address keeps whatever host and port the page was opened on.
  await page.goto(page.url().replace(/\/portfolio$/, '/stock-calculator'));
  await page.getByText('Calculation Mode').waitFor();
  // The focus is set directly here. From then on Tab alone leads to the price field, and Enter
  // there has to press the calculate button.
  await page.getByLabel('Investment Amount', { exact: true }).focus();
  await page.keyboard.type('1000');
  await page.keyboard.press('Tab');
  await page.keyboard.type('10.50');
  await page.keyboard.press('Enter');
  await page.getByText('Calculation Results', { exact: true }).waitFor();
  // 1000 / 10.50 is about 95.2, so the 93 shares expected here are not the bare quotient.
  await page.getByText('93', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('a menu opens on its chosen item, follows the arrow keys and closes on Escape', async () => {
  const page = await openPage(browser, { path: '/market-analysis', ready: null });
  await page.getByText(/ Market Summary$/).waitFor();
  // The text is kept whole, both to take the year from its first word and to check later that
  // Escape changed nothing.
  const summary = await page.getByText(/ Market Summary$/).textContent();
  // The year the screen opened on, which need not be the last of the menu.
  const chosen = summary.split(' ')[0];
  await tabTo(page, /^Select Year$/);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, new RegExp(`^${chosen}$`));
  await page.keyboard.press('Home');
  const first = await focused(page);
  await page.keyboard.press('ArrowDown');
  const second = await focused(page);
  // The years run upwards one by one, so the item below the first is the first plus 1.
  assert.equal(Number(second), Number(first) + 1);
  await page.keyboard.press('End');
  const last = await focused(page);
  assert.ok(Number(last) >= Number(chosen), `${last} is the last year`);
  // From the last item, Down goes on to the first instead of stopping.
  await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), first, 'the arrow keys go round');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await waitForFocus(page, /^Select Year$/);
  // Moving through the items must not choose one: after Escape the summary still shows the year it
  // had.
  assert.equal(await page.getByText(/ Market Summary$/).textContent(), summary);

  // Enter on an item chooses it.
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, new RegExp(`^${chosen}$`));
  // No Tab was needed to open the menu again, because Escape had put the focus back on the button.
  // Home then goes to the first year, which the summary must show after Enter.
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByText(`${first} Market Summary`, { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('an icon button shows its tooltip on keyboard focus and on hover', async () => {
  const page = await openPage(browser);
  const tip = () => page.getByText('Toggle Theme', { exact: true });
  // The button carries these words as its label, which a text search does not see, so a count of 0
  // means that the tooltip is not drawn yet.
  assert.equal(await tip().count(), 0);
  await tabTo(page, /^Toggle Theme$/);
  await tip().waitFor();
  await page.keyboard.press('Tab');
  // Moving the focus away has to remove the tooltip from the page, not just fade it.
  await tip().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Refresh Portfolio' }).hover();
  await page.getByText('Refresh Portfolio', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('the focus ring shows on the green app bar: white inside a near-black ring', async () => {
  const page = await openPage(browser);
  await tabTo(page, /^Toggle Theme$/);
  // Computed styles give colours in rgb() form whatever way the style sheet writes them, so the
  // checks below can compare plain text.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { outline: style.outlineColor, width: style.outlineWidth, shadow: style.boxShadow };
  });
  assert.equal(ring.outline, 'rgb(255, 255, 255)');
  assert.equal(ring.width, '2px');
  // The shadow spreads 4px and the outline is 2px wide, so against the button's edge 2px of
  // near-black stay visible outside the white. A pattern is used because the shadow may have
  // further layers.
  assert.match(ring.shadow, /rgb\(27, 27, 27\) 0px 0px 0px 4px/);
  page.assertNoErrors();
  await page.context().close();
});

test('a field reached in a dialog’s first frames keeps the focus and what is typed, on a slow device', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: RECORD },
    path: '/portfolio',
    ready: null,
  });
  await visible(page.getByText('2 total', { exact: true })).waitFor();
  // A device four times slower: the dialog's frames come late and the typist comes first.
  const cdp = await page.context().newCDPSession(page);
  // The slowdown is a command of Chromium's DevTools protocol. It stays on for the three dialogs
  // and is set back to 1 after them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The field to type in is a different one from first in each row. If the dialog moved the focus
  // to its first field once settled, the digits would land there, and that is what the loop looks
  // for.
  const dialogs = [
    { opener: 'Sell Zanaco shares', field: 'Selling Price (ZMW)', first: 'Shares to Sell' },
    { opener: 'Edit Zanaco holding', field: 'Current Price (ZMW)', first: 'Shares' },
    { opener: 'Record Zanaco dividend', field: 'Shares', first: 'Dividend per Share (ZMW)' },
  ];
  for (const { opener, field, first } of dialogs) {
    // A quick user: the tap on the field comes as soon as it is drawn, in the dialog's first
    // frames, before the dialog has settled.
    await page.evaluate(
      ({ openerName, fieldName }) =>
        new Promise((resolve) => {
          // The search covers the whole document and compares the label exactly, so the previous
          // dialog has to be gone before the next one opens.
          const find = () =>
            Array.from(document.querySelectorAll('input')).find(
              (input) => input.getAttribute('aria-label') === fieldName,
            );
          // An observer's callback runs right after the change to the page and before the next
          // paint. Polling from the test process would come too late to meet the dialog's first
          // frames.
          const observer = new MutationObserver(() => {
            const input = find();
            if (!input) return;
            // The observer stops before the focus is set. If it went on, later changes would focus
            // the field again and hide the very loss of focus being tested.
            observer.disconnect();
            input.focus();
            // The evaluate call returns once the field has the focus, so the typing below cannot
            // start earlier.
            resolve();
          });
          // Watching starts before the click, so a field drawn at once is not missed.
          observer.observe(document.body, { childList: true, subtree: true });
          Array.from(document.querySelectorAll('[role="button"], button'))
            .find((button) => button.getAttribute('aria-label') === openerName)
            .click();
        }),
      { openerName: opener, fieldName: field },
    );
    const dialog = page.getByRole('dialog');
    const typed = page.getByLabel(field, { exact: true });
    // Read before any typing, to prove afterwards that no digit strayed into this field.
    const firstBefore = await page.getByLabel(first, { exact: true }).inputValue();
    // Selecting the old value makes 35 replace it rather than follow it.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('35', { delay: 40 });
    // The pause gives a late focus move time to happen. Then 7 must follow 35 to make 357: with
    // the focus gone the field would hold 35, and with its text selected again it would hold 7.
    await page.waitForTimeout(600);
    await page.keyboard.type('7');
    assert.equal(await typed.inputValue(), '357', `${opener}: ${field}`);
    assert.equal(
      await page.getByLabel(first, { exact: true }).inputValue(),
      firstBefore,
      `${opener}: ${first} is untouched`,
    );
    // What was typed is unsaved, so closing asks first.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    // Waiting for the dialog to leave the page keeps its fields out of the next round's search.
    await dialog.waitFor({ state: 'detached' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  page.assertNoErrors();
  await page.context().close();
});

test('a date typed in the picker reads day/month/year; the unseen typing field takes no Tab', async () => {
  const page = await openPage(browser, { path: '/add-stock', ready: null });
  const dateField = visible(page.getByRole('button', { name: /^Purchase Date/ })).first();
  await dateField.waitFor();
  // Used twice. The save button marks the picker as open, and its disappearance later marks it as
  // closed.
  const openPicker = async () => {
    await dateField.click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
  };
  await openPicker();
  // The calendar shows; its typing field is behind it, transparent.
  for (let i = 0; i < 12; i += 1) {
    // Twelve presses are enough to walk into the controls of the picker; after each one the
    // focused element is checked by its tag, which HTML pages report in capitals.
    await page.keyboard.press('Tab');
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.tagName),
      'INPUT',
      'Tab reached the unseen field',
    );
  }
  await page.getByRole('button', { name: 'Type in date' }).click();
  const typed = page.getByLabel('DD/MM/YYYY', { exact: true });
  await waitForFocus(page, /^DD\/MM\/YYYY$/);
  assert.equal(await typed.isVisible(), true);
  // The picker opens with a date in the field, so it is selected first and then overwritten.
  await page.keyboard.press('ControlOrMeta+a');
  // Just the digits are typed, without slashes. 03052025 must be read as 3 May and shown as
  // 3/5/2025, without leading zeros.
  await page.keyboard.type('03052025');
  await page.getByTestId('react-native-paper-dates-save').click();
  // The field's label is read after the picker has closed, when the new date has been handed over.
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  assert.equal(await dateField.getAttribute('aria-label'), 'Purchase Date, 3/5/2025');

  // The same figures the other way round: 5 March.
  await openPicker();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await waitForFocus(page, /^DD\/MM\/YYYY$/);
  await page.keyboard.press('ControlOrMeta+a');
  // 05032025 gives 5/3/2025. Together the two dates show that day and month are not swapped, as
  // both figures could be either.
  await page.keyboard.type('05032025');
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  assert.equal(await dateField.getAttribute('aria-label'), 'Purchase Date, 5/3/2025');
  page.assertNoErrors();
  await page.context().close();
});

test('the calendar’s unseen year list takes no Tab and is not read; shown, it has the focus and works with the keyboard', async () => {
  const page = await openScene(
    browser,
    SCENES.find((scene) => scene.name === 'bond date picker'),
  );
  const dialog = page.getByRole('dialog');
  // A search by role passes over what is hidden from assistive technology, so a count of 0 says
  // that a screen reader meets no year, even if the list is in the page.
  const yearButtons = dialog.getByRole('button', { name: /^\d{4}$/ });
  // Every stop of a whole round of Tab is a named control of the month, none a year.
  await waitForFocus(page, /./);
  // The walk ends when the first stop's name comes up again, so a full round holds that name at
  // both ends. Sixty presses are the limit for a calendar that never comes round.
  const stops = [];
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    stops.push(name);
    if (stops.length > 1 && name === stops[0]) break;
  }
  assert.ok(stops.length < 60, `Tab went round the calendar: ${stops.join(', ')}`);
  for (const name of stops) {
    // This fails for null, when the focus fell out to the page body, as well as for an empty name
    // and for a bare year.
    assert.ok(
      name && !/^\d{4}$/.test(name),
      `a Tab stop ${JSON.stringify(name)} in ${stops.join(', ')}`,
    );
  }
  assert.equal(await yearButtons.count(), 0, 'no year is read while the list is hidden');

  // The month's button shows the list, with the focus on the month's year.
  const month = await tabTo(page, /^[A-Z][a-z]+ \d{4}$/);
  // A name such as "May 2025" gives the month and the year apart, since the month must stay when
  // another year is chosen.
  const [monthName, shownYear] = month.split(' ');
  await page.keyboard.press('Enter');
  await waitForFocus(page, new RegExp(`^${shownYear}$`));
  assert.ok((await yearButtons.count()) > 0);
  // Tab moves through the years, not through the days they cover.
  await page.keyboard.press('Tab');
  // The next Tab stop is the following year: from 2025, for example, it is 2026.
  assert.equal(await focused(page), String(Number(shownYear) + 1));
  // Two steps back are needed, one to return to the shown year and one to reach the year before:
  // 2026, 2025, 2024.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const earlier = String(Number(shownYear) - 1);
  assert.equal(await focused(page), earlier);
  // Enter chooses it: the list hides and the focus is back on the month's button.
  await page.keyboard.press('Enter');
  // The button must now carry the same month with the earlier year, which shows both that the
  // choice was taken and that the focus came back.
  await waitForFocus(page, new RegExp(`^${monthName} ${earlier}$`));
  assert.equal(await yearButtons.count(), 0);
  await page.keyboard.press('Tab');
  // The fallback to an empty string is there because doesNotMatch throws on null.
  assert.doesNotMatch((await focused(page)) ?? '', /^\d{4}$/);
  page.assertNoErrors();
  await page.context().close();
});

/** Resolves once the element has not scrolled for three frames running. */
function settled(locator) {
  return locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = el.scrollTop;
        // Counts the frames in which the position stayed the same; movement sets it back to 0. A
        // scroll that has not begun looks the same as one that has ended, so callers first wait
        // until the position has changed as expected.
        let still = 0;
        const tick = () => {
          if (el.scrollTop === last) still += 1;
          else [last, still] = [el.scrollTop, 0];
          if (still >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

test('a long dialog’s text is a pane that takes the focus and scrolls with the keyboard', async () => {
  for (const [sceneName, title] of [
    ['privacy dialog', 'Privacy Policy'],
    ['help dialog', 'Help & Support'],
  ]) {
    // The narrow, low window makes the text longer than its pane. Each dialog gets a context of
    // its own, closed at the end of its round.
    const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
    const page = await openScene(
      context,
      SCENES.find((scene) => scene.name === sceneName),
    );
    const pane = page.getByRole('region', { name: title });
    // This is the greatest scroll position the pane can have: 1500px of text in a 500px pane, for
    // example, gives 1000.
    const end = await pane.evaluate((element) => element.scrollHeight - element.clientHeight);
    // Without this, a text that fits would pass the checks for End and Home without moving.
    assert.ok(end > 0, `${title}: the text is taller than its pane`);
    await tabTo(page, new RegExp(`^${title}$`));
    await page.keyboard.press('End');
    // The browser may scroll smoothly: End has gone to the end once the pane is there (its end
    // read again, as a face swapped in late can reflow the text).
    await page.waitForFunction(
      (el) => Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) <= 1,
      await pane.elementHandle(),
    );
    // A key pressed while the last one's smooth scroll still runs may start from where it stood.
    await settled(pane);
    await page.keyboard.press('Home');
    // A zoomed page scrolls in fractions of a pixel.
    await page.waitForFunction((el) => el.scrollTop < 1, await pane.elementHandle());
    // PageDown has to start from a pane at rest at the top, or the remains of the Home scroll
    // could pass for its effect.
    await settled(pane);
    await page.keyboard.press('PageDown');
    await page.waitForFunction((el) => el.scrollTop > 0, await pane.elementHandle());
    page.assertNoErrors();
    await context.close();
  }
});

/** What the focused element is: its tag, name, states and the text of what describes it. */
function focusedField(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The attribute may list several ids parted by spaces. Ids without an element, or with an
    // empty one, are dropped, and without the attribute the result is an empty string.
    const described = (element?.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .filter(Boolean)
      .join(' ');
    // The error state is read from aria-invalid first and from data-invalid when that is absent.
    // With neither, invalid is null, which differs from the text 'false' of a field that has been
    // found fine.
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? null,
      invalid: element?.getAttribute('aria-invalid') ?? element?.getAttribute('data-invalid'),
      described,
    };
  });
}

test('a drop-down opens on its chosen item and gives the focus back to its field after Escape and after a choice', async () => {
  const page = await openPage(browser, { path: '/bond-projector', ready: 'Investment Details' });
  await tabTo(page, /^Investment Type/);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, /^Government Bond$/);
  // The focus alone could be on this item by chance of order; aria-current shows that the menu
  // also marks it as the current choice.
  const chosen = await page.evaluate(() => document.activeElement.getAttribute('aria-current'));
  assert.equal(chosen, 'true');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await waitForFocus(page, /^Investment Type/);

  // Enter works at once because the focus is back on the field. Had it dropped to the page, the
  // menu would not open.
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, /^Government Bond$/);
  await page.keyboard.press('ArrowDown');
  // The neighbour's name is read from the menu, not written here, and must then show up in the
  // field's own name.
  const other = await focused(page);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // The field, drawn anew with the new choice, has the focus: Tab goes on from it.
  await waitForFocus(page, new RegExp(`^Investment Type.*${other}`));
  page.assertNoErrors();
  await page.context().close();
});

test('the history’s filters give the focus back to their field after a choice', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: RECORD },
    path: '/transaction-history',
    ready: 'All Transactions',
  });
  await tabTo(page, /^Transaction Type/);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, /^All Transactions$/);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // The item below "All Transactions" is the one for purchases, and the field's name takes it up
  // after the choice.
  await waitForFocus(page, /^Transaction Type.*Purchases/);
  // Tab must go on to the next filter. From a lost focus it would start again at the top of the
  // page.
  await page.keyboard.press('Tab');
  await waitForFocus(page, /^Portfolio/);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await waitForFocus(page, /^All Portfolios$/);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await waitForFocus(page, /^Portfolio/);
  page.assertNoErrors();
  await page.context().close();
});

test('a failed check puts the focus on the first field in error, which says so and reads its message', async () => {
  const page = await openPage(browser, { path: '/stock-calculator', ready: 'Calculation Mode' });
  // The form is left empty on purpose, so the check fails at its first field.
  await tabTo(page, /^Calculate$/);
  await page.keyboard.press('Enter');
  await waitForFocus(page, /^Investment Amount$/);
  const field = await focusedField(page);
  assert.equal(field.invalid, 'true');
  // The message has to be tied to the field through aria-describedby; text that merely stands near
  // it would not be found here.
  assert.match(field.described, /^Please enter/);
  // A field that is fine says so.
  const price = page.getByLabel('Share Price', { exact: true });
  await price.fill('10');
  await page.getByLabel('Investment Amount', { exact: true }).fill('1000');
  await tabTo(page, /^Calculate$/);
  await page.keyboard.press('Enter');
  await page.getByText('Calculation Results', { exact: true }).waitFor();
  // The field must state 'false' outright; a missing attribute would be null and fail.
  assert.equal(await price.getAttribute('aria-invalid'), 'false');

  // A field drawn as a button: the company of a new purchase.
  await page.goto(page.url().replace(/\/stock-calculator$/, '/add-stock'));
  await page.getByText('Select Company', { exact: true }).waitFor();
  // Shares and cost are filled in so that the missing company is the error that takes the focus.
  await page.getByLabel('Number of Shares', { exact: true }).fill('10');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('100');
  await tabTo(page, /^Add Holding$/);
  await page.keyboard.press('Enter');
  await waitForFocus(page, /^Select Company/);
  const company = await focusedField(page);
  assert.equal(company.invalid, 'true');
  // The pattern leaves the wording free as long as the message speaks of the company.
  assert.match(company.described, /company/i);
  page.assertNoErrors();
  await page.context().close();
});

test('Tab passes by hidden icons, a tooltip closes on Escape, a focused switch shows its ring', async () => {
  const page = await openPage(browser, { path: '/create-portfolio', ready: 'Portfolio Name' });
  await tabTo(page, /^Portfolio Name$/);
  await page.keyboard.press('Tab');
  // The field's folder icon, drawn by the library as a button, is no Tab stop.
  assert.equal(await focused(page), 'Create Portfolio');

  // A fresh load puts the focus back at the start of the page before the next walk with Tab.
  await page.goto(page.url().replace(/\/create-portfolio$/, '/home'));
  await page.getByText('Welcome to Pelora', { exact: true }).first().waitFor();
  const tip = page.getByText('Toggle Theme', { exact: true });
  await tabTo(page, /^Toggle Theme$/);
  await tip.waitFor();
  await page.keyboard.press('Escape');
  await tip.waitFor({ state: 'detached' });
  // Escape closes the tooltip alone and must not take the focus away from the button.
  assert.equal(await focused(page), 'Toggle Theme', 'the focus stays where it was');

  await page.goto(page.url().replace(/\/home$/, '/profile'));
  await page.getByText('Pelora User', { exact: true }).waitFor();
  await page.getByRole('button', { name: /App Settings/ }).click();
  await page.getByRole('dialog', { name: 'App Settings' }).waitFor();
  await tabTo(page, /^Dark Mode/);
  const ring = await page.evaluate(() => {
    // The ring is drawn on the element around the focused one, so the parent's style is read.
    const style = getComputedStyle(document.activeElement.parentElement);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  assert.equal(ring, 'solid 2px');
  page.assertNoErrors();
  await page.context().close();
});

test('a control reached with Tab is clear of the floating button over the list', async () => {
  // A phone, a desktop window (where the button is over the rows' right end) and 400 % zoom.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
    [320, 200],
  ]) {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await openPage(context, {
      storage: { [PORTFOLIO_KEY]: RECORD },
      path: '/portfolio',
      ready: '2 total',
    });
    const sells = page.getByRole('button', { name: /^Sell .+ shares$/ });
    // Waiting for the last match lets the list be drawn before the buttons are counted.
    await sells.last().waitFor();
    const count = await sells.count();
    const covered = [];
    let reached = 0;
    // The walk ends once as many Sell buttons were reached as were counted, or after 80 presses,
    // so a button out of Tab's reach cannot keep it going.
    for (let i = 0; i < 80 && reached < count; i += 1) {
      await page.keyboard.press('Tab');
      const name = (await focused(page)) ?? '';
      if (!/^Sell .+ shares$/.test(name)) continue;
      reached += 1;
      // Leaves time for the list to scroll the focused button into view before its place is
      // measured.
      await page.waitForTimeout(300);
      const isClear = await page.evaluate(() => {
        const target = document.activeElement;
        const box = target.getBoundingClientRect();
        // Asks which element lies on top at the button's centre. The button itself, its icon or an
        // element around it counts as clear; the floating button does not. A centre outside the
        // window gives null and counts as covered.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (target.contains(top) || top.contains(target));
      });
      if (!isClear) covered.push(name);
    }
    // Checked first, because an empty list of covered buttons would prove nothing if Tab had not
    // reached them.
    assert.equal(reached, count, `at ${width} × ${height}`);
    assert.deepEqual(covered, [], `under the add button at ${width} × ${height}`);
    page.assertNoErrors();
    await context.close();
  }
});
