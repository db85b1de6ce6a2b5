/*
 * Runs the create-portfolio screen inside the full app against an in-memory store, from typing a
 * name to the text that ends up stored. A name is cleaned and checked on the form first, then
 * passed to the portfolio provider, which refuses duplicates and writes to the store; success
 * closes the screen and shows a snack bar, while a failure keeps it open with an error box. Two
 * special stores make the write fail or wait, so that the failed and the busy state can be
 * observed. openScreen has to run before the typing and pressing helpers, and stored portfolios
 * must be handed to it so that the first load finds them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { storedText } from '../fakes/records';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';

// The date picker's own copy of "color" ships as an ES module, which jest does not transform.

const NOW = new Date(2025, 2, 5, 14, 30);

// The clock is shared by the whole app, so it is fixed before rendering and given back after each
// test.
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/** Keeps what it was given but refuses every write. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Reports failure through its result and does not throw, so the screen has to react to false.
   * Reading still works, which lets a test confirm that nothing was written.
   */
  async setString(): Promise<boolean> {
    return false;
  }
}

/** Holds every write until told to let it through. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * One resolver per write that is being held, in order of arrival.
   */
  private waiting: Array<() => void> = [];

  async setString(key: string, value: string): Promise<boolean> {
    // The value reaches the store only after release, so a read in the meantime still gives the
    // old text.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.setString(key, value);
  }

  release(): void {
    // splice empties the list before the resolvers run, so a write that starts afterwards waits
    // for a release of its own.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Opens the screen over the home screen and waits for the first load to end. */
async function openScreen(store: MemoryKeyValueStore = new MemoryKeyValueStore(), stored?: string) {
  // Seeds the data directly and before rendering: the first load then sees it, and a store that
  // refuses or holds writes does not get in the way.
  if (stored !== undefined) store.data.set(LOAD_KEY, stored);
  const app = renderApp({ routes: ['/create-portfolio'], store });
  await screen.findByText('Create Your Portfolio');
  // The list is null until the first load has ended. Creating earlier would run alongside that
  // load.
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  // The field shows its hint a moment after it appears.
  await waitFor(() =>
    expect(screen.getByLabelText('Portfolio Name').props.placeholder).toBe(
      'e.g., My Investment Portfolio',
    ),
  );
  return app;
}

function typeName(text: string) {
  fireEvent.changeText(screen.getByLabelText('Portfolio Name'), text);
}

function pressCreate() {
  // Looks for the button role because the app bar title has the same words.
  fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
}

async function storedNames(app: TestApp): Promise<string[]> {
  // Reads what was persisted, not what the provider holds in memory. Null means nothing has been
  // written, and it counts as no portfolios.
  const text = await app.store.getString(LOAD_KEY);
  if (text === null) return [];
  return JSON.parse(text).portfolios.map((p: { name: string }) => p.name);
}

test('shows the header, the name field with its hint, and the two buttons', async () => {
  await openScreen();
  expect(await screen.findByText('Create Your Portfolio')).toBeTruthy();
  expect(
    screen.getByText('Start tracking your investments with a personalized portfolio'),
  ).toBeTruthy();
  expect(screen.getByText('Portfolio Name')).toBeTruthy();
  expect(screen.getByLabelText('Portfolio Name').props.autoCapitalize).toBe('words');
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

test.each([
  ['', 'Please enter a portfolio name'],
  ['    ', 'Please enter a portfolio name'],
  ['\t\n', 'Please enter a portfolio name'],
  ['ab', 'Portfolio name must be at least 3 characters'],
  ['  ab  ', 'Portfolio name must be at least 3 characters'],
  ['\u202E\u200B\u2066 \uFEFF', 'Please enter a portfolio name'],
  ['a\u200Bb\u202C', 'Portfolio name must be at least 3 characters'],
])('the name %p gives %p and creates nothing', async (name, message) => {
  const app = await openScreen();
  const create = jest.spyOn(app.portfolioProvider, 'createPortfolio');
  expect(screen.queryByText(message)).toBeNull();
  typeName(name);
  pressCreate();
  expect(await screen.findByText(message)).toBeTruthy();
  // Cleaning applies to the checked name and not to the field, which keeps exactly what was typed.
  expect(screen.getByLabelText('Portfolio Name').props.value).toBe(name);
  expect(create).not.toHaveBeenCalled();
  expect(await app.store.getString(LOAD_KEY)).toBeNull();
});

test('three letters with spaces around them create a portfolio of the three letters', async () => {
  const app = await openScreen();
  // Seven characters are typed and three remain after trimming, the shortest name that is
  // accepted.
  typeName('  Abc  ');
  pressCreate();
  expect(await screen.findByText('Portfolio "Abc" created successfully!')).toBeTruthy();
  expect(app.snackBar.messages[0]).toMatchObject({ color: palette.green });
  expect(await storedNames(app)).toEqual(['Abc']);
  // The first portfolio is the active one, and the home screen shows it.
  const record = JSON.parse((await app.store.getString(LOAD_KEY)) ?? '{}');
  expect(record.activePortfolioId).toBe(record.portfolios[0].id);
  expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
  expect(await screen.findByText('Abc')).toBeTruthy();
  expect(screen.queryByText('Create Your Portfolio')).toBeNull();
});

test('after creating from the portfolio screen only the home screen is left', async () => {
  const store = new MemoryKeyValueStore();
  // Two routes are stacked here, so closing just the top one would reveal the portfolio screen.
  // Creating has to clear the whole stack down to home.
  const app = renderApp({ routes: ['/portfolio', '/create-portfolio'], store });
  await screen.findByText('Create Your Portfolio');
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  typeName('Growth');
  pressCreate();
  expect(await screen.findByText('Portfolio "Growth" created successfully!')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Create Your Portfolio')).toBeNull());
  // Screens below the top stay rendered in this navigator, so their absence means they are gone.
  expect(screen.queryByText('All Portfolios')).toBeNull();
  expect(screen.queryByText('No Portfolios Yet')).toBeNull();
  expect(screen.getByText('Welcome to Pelora')).toBeTruthy();
  // With home as the only screen left there is nothing to go back to, hence no Back button.
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(await storedNames(app)).toEqual(['Growth']);
});

test.each([
  ['a right-to-left override', 'Main\u202Egnivas', 'Maingnivas'],
  ['a zero-width space', ' Ma\u200Bin ', 'Main'],
  ['a decomposed letter', 'Kwacha e\u0301', 'Kwacha \u00E9'],
])('a name with %s is stored and shown without it', async (_, typed, name) => {
  const app = await openScreen();
  typeName(typed);
  pressCreate();
  expect(await screen.findByText(`Portfolio "${name}" created successfully!`)).toBeTruthy();
  expect(await storedNames(app)).toEqual([name]);
});

test('a name that differs from one held only by hidden characters is refused as taken', async () => {
  const app = await openScreen(
    new MemoryKeyValueStore(),
    storedText([{ id: 'p1', name: 'Main' }], 'p1'),
  );
  // Cleaning has to come before the duplicate check: compared raw, this name would differ from the
  // stored "Main" and be accepted.
  typeName('Ma\u200Bin');
  pressCreate();
  expect(await screen.findByText('A portfolio named "Main" already exists')).toBeTruthy();
  expect(await storedNames(app)).toEqual(['Main']);
});

test('a name that exists in other letter case is refused as taken and keeps the typed name', async () => {
  const app = await openScreen(
    new MemoryKeyValueStore(),
    storedText([{ id: 'p1', name: 'Growth' }], 'p1'),
  );
  typeName('growth');
  pressCreate();
  // Named as the reason, not as a failure to try again.
  expect(await screen.findByText('A portfolio named "growth" already exists')).toBeTruthy();
  expect(screen.queryByText('Failed to create portfolio. Please try again.')).toBeNull();
  expect(screen.getByLabelText('Portfolio Name').props.value).toBe('growth');
  expect(await storedNames(app)).toEqual(['Growth']);
  expect(app.snackBar.messages).toEqual([]);
  // Idle again: another try can be made.
  expect(screen.getByRole('button', { name: 'Create Portfolio' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
});

test('a store that refuses the write shows the error box and stays', async () => {
  const app = await openScreen(new RefusingStore());
  typeName('Growth');
  pressCreate();
  expect(await screen.findByText('Failed to create portfolio. Please try again.')).toBeTruthy();
  expect(screen.getByText('Create Your Portfolio')).toBeTruthy();
  expect(await app.store.getString(LOAD_KEY)).toBeNull();
  expect(app.snackBar.messages).toEqual([]);
});

test('an error raised shows its text without "Exception: "', async () => {
  const app = await openScreen();
  // Replaces the provider's method, so no store is involved and the screen deals with a rejected
  // promise instead of a false result.
  jest
    .spyOn(app.portfolioProvider, 'createPortfolio')
    .mockRejectedValue(new Error('Exception: disk full'));
  typeName('Growth');
  pressCreate();
  // Only the first "Exception: " goes: the text form adds one, the message had one.
  expect(await screen.findByText('Exception: disk full')).toBeTruthy();
});

test('while creating both buttons are disabled and a spinner replaces the label', async () => {
  const store = new SlowStore();
  const app = await openScreen(store);
  const create = jest.spyOn(app.portfolioProvider, 'createPortfolio');
  typeName('Growth');
  // Checks the label while idle, so that its absence below is known to come from the busy state.
  expect(screen.getByRole('button', { name: 'Create Portfolio' })).toHaveTextContent(
    'Create Portfolio',
  );
  pressCreate();
  expect(await screen.findByLabelText('Creating portfolio')).toBeTruthy();
  // The app bar keeps its title; the button has only the spinner.
  expect(screen.getByRole('button', { name: 'Create Portfolio' })).not.toHaveTextContent(
    'Create Portfolio',
  );
  expect(screen.getByRole('button', { name: 'Create Portfolio' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  // Both buttons are pressed while the write is held. Neither may act: a second creation would
  // raise the call count, and Cancel would close the screen.
  pressCreate();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.getByText('Create Your Portfolio')).toBeTruthy();
  expect(create).toHaveBeenCalledTimes(1);
  // Released inside act, so the state changes that follow the finished write are applied before
  // the next check.
  await act(async () => store.release());
  expect(await screen.findByText('Portfolio "Growth" created successfully!')).toBeTruthy();
  expect(await storedNames(app)).toEqual(['Growth']);
});

test('a new attempt clears the previous error; a failed check leaves it', async () => {
  const store = new SlowStore();
  await openScreen(store, storedText([{ id: 'p1', name: 'Growth' }], 'p1'));
  typeName('GROWTH');
  // The duplicate is refused although the store holds every write, so this answer does not wait
  // for one.
  pressCreate();
  expect(await screen.findByText('A portfolio named "GROWTH" already exists')).toBeTruthy();
  typeName('x');
  // This attempt stops at the length check under the field. It never reaches the provider, so the
  // error box of the earlier attempt stays beside the new message.
  pressCreate();
  expect(await screen.findByText('Portfolio name must be at least 3 characters')).toBeTruthy();
  expect(screen.getByText('A portfolio named "GROWTH" already exists')).toBeTruthy();
  typeName('Income');
  pressCreate();
  // The write is still held at this point, so both messages must go when the attempt starts and
  // not when it succeeds.
  await waitFor(() =>
    expect(screen.queryByText('A portfolio named "GROWTH" already exists')).toBeNull(),
  );
  expect(screen.queryByText('Portfolio name must be at least 3 characters')).toBeNull();
  await act(async () => store.release());
  expect(await screen.findByText('Portfolio "Income" created successfully!')).toBeTruthy();
});

test('Cancel closes the screen and creates nothing', async () => {
  const app = await openScreen();
  typeName('Growth');
  // A name is already typed, so the test also shows that leaving discards it without a write.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Create Your Portfolio')).toBeNull());
  expect(screen.getByText('Welcome to Pelora')).toBeTruthy();
  expect(await app.store.getString(LOAD_KEY)).toBeNull();
});
