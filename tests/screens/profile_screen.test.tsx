/*
 * Drives the profile screen through the rendered app and checks what its rows send to the
 * clipboard and the link opener, which messages they show and what their dialogs hold. Recording
 * fakes stand in for both platform services: a test sets their answer or failure, presses a row,
 * then compares what was recorded with the messages on the snack bar. The fakes are new for each
 * test and are installed before the app renders. The last test leaves the fakes aside and follows
 * the theme between home, the settings dialog and the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DEFAULT_APP_CONFIG, setAppConfig } from '../../src/platform/app_config';
import type { Clipboard } from '../../src/platform/clipboard';
import { setClipboard } from '../../src/platform/clipboard';
import type { LinkOpener } from '../../src/platform/link_opener';
import { setLinkOpener } from '../../src/platform/link_opener';
import { feedbackMailLink, shareText } from '../../src/screens/profile/profile_screen';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

const SUPPORT = DEFAULT_APP_CONFIG.supportEmail;
const STORE = DEFAULT_APP_CONFIG.storeListingUrl;
const APP_STORE = 'https://apps.apple.com/app/pelora/id6400000000';
// Rate App opens the App Store listing on iOS (when the build names one), the Play page elsewhere.
const RATE_LINK = Platform.OS === 'ios' ? APP_STORE : STORE;

/**
 * Written out in full instead of being built with shareText, so a changed word or line break in
 * the app makes the comparison fail.
 */
const SHARE_TEXT =
  'Check out Pelora - Your Investment Portfolio Manager!\n\n' +
  'A comprehensive investment tracking app designed for the Zambian market. Track your LuSE ' +
  'portfolio, calculate bond returns, and learn about investing.\n\n' +
  'Download now and start building your investment portfolio!\n\n' +
  '#Pelora #Investment #Zambia #Portfolio';

/**
 * Spaces stand as %20 and line breaks as %0A, while commas and the colon stay as they are. The
 * comparison is on the raw string, so an encoder that also escapes commas, such as
 * encodeURIComponent, would not give this link.
 */
const FEEDBACK_LINK =
  'mailto:support@pelora.app?subject=Pelora%20Feedback' +
  '&body=Hi%20Pelora%20Team,%0A%0AI%20would%20like%20to%20provide%20feedback%20about%20the%20app:%0A%0A';

/**
 * A link opener that opens nothing. Only open adds to the list, so an empty list proves that no
 * link was opened, even when canOpen was asked.
 */
class RecordingOpener implements LinkOpener {
  readonly opened: string[] = [];
  /**
   * Decides what canOpen does: true or false is returned, an Error is thrown. It is read at the
   * call, so a test may set it after the screen is up.
   */
  answer: boolean | Error = true;
  async canOpen(): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * A clipboard that keeps the texts in order. It waits for `pending` first, then throws `failure`
 * if there is one, and records the text last, so a copy that failed leaves no entry.
 */
class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | null = null;
  /**
   * While this promise is unsettled the copy hangs, which gives a test time to leave the screen in
   * between.
   */
  pending: Promise<void> | null = null;
  async setText(text: string): Promise<void> {
    if (this.pending) await this.pending;
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}

let opener: RecordingOpener;
let copied: RecordingClipboard;

beforeEach(() => {
  opener = new RecordingOpener();
  copied = new RecordingClipboard();
  setLinkOpener(opener);
  setClipboard(copied);
});

// The setters act on modules, not on one render, so without this a fake or a changed config would
// reach the next test.
afterEach(() => {
  setLinkOpener(null);
  setClipboard(null);
  setAppConfig(null);
});

/**
 * Waits for the user line, so the rows can be pressed as soon as it returns. The app is handed
 * back for its snack bar, where a test can read the colour of a message or see that none was
 * shown.
 */
async function openProfile() {
  const app = renderApp({ routes: ['/profile'] });
  await screen.findByText('Pelora User');
  return app;
}

/**
 * The name has to match the whole title, and getByRole throws when no button or more than one has
 * it.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

describe('the share text and the feedback link', () => {
  test('the share text is exact, with the product name as a hashtag', () => {
    expect(shareText('Pelora')).toBe(SHARE_TEXT);
    // A product name of two words loses its space in the hashtag, which would otherwise end after
    // the first word.
    expect(shareText('Pelora Plus').endsWith('#PeloraPlus #Investment #Zambia #Portfolio')).toBe(
      true,
    );
  });

  test('the feedback link encodes the subject and body and keeps the separators', () => {
    const link = feedbackMailLink('support@pelora.app');
    expect(link).toBe(FEEDBACK_LINK);
    // Reading the link back as a query shows that the encoding is right as well as unchanged:
    // %0A%0A has to come out as two line breaks, and a stray & in the body would cut it short.
    const query = new URLSearchParams(link.split('?')[1]);
    expect(query.get('subject')).toBe('Pelora Feedback');
    expect(query.get('body')).toBe(
      'Hi Pelora Team,\n\nI would like to provide feedback about the app:\n\n',
    );
  });
});

describe('ProfileScreen', () => {
  test('shows the header, the three sections with their rows and the version on first display', async () => {
    await openProfile();
    expect(screen.getByText('Investment Portfolio Manager')).toBeTruthy();
    for (const heading of ['App Actions', 'Information', 'Settings']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    for (const [title, subtitle] of [
      ['Rate App', 'Rate Pelora on the app store'],
      ['Share App', 'Share Pelora with friends'],
      ['About Pelora', 'App version and information'],
      ['Feedback', 'Send feedback or report issues'],
      ['Privacy Policy', 'View our privacy policy'],
      ['App Settings', 'Customize app preferences'],
      ['Help & Support', 'Get help using Pelora'],
    ]) {
      expect(within(row(title)).getByText(subtitle)).toBeTruthy();
    }
    expect(screen.getByText('Pelora v1.0.0')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('Share puts the exact text on the clipboard and says so in green', async () => {
    const app = await openProfile();
    fireEvent.press(row('Share App'));
    expect(
      await screen.findByText('App details copied to clipboard! Share with your friends.'),
    ).toBeTruthy();
    expect(copied.texts).toEqual([SHARE_TEXT]);
    expect(opener.opened).toEqual([]);
    expect(app.snackBar.messages[0].color).toBe(palette.green);
  });

  test('a clipboard that fails is reported', async () => {
    await openProfile();
    // Set after the screen is open and before the press, since setText looks at it at the time of
    // the copy. The message shown puts "Exception: " before the error's own text.
    copied.failure = new Error('Permission denied');
    fireEvent.press(row('Share App'));
    expect(
      await screen.findByText('Error copying to clipboard: Exception: Permission denied'),
    ).toBeTruthy();
  });

  // The columns are the end of the test's name, the answer of canOpen, the links that must have
  // been opened and the message, with null for none.
  test.each([
    ['opens the store listing', true, [RATE_LINK], null],
    ['says when the store cannot be opened', false, [], 'Could not open app store'],
    [
      'reports an error of the platform',
      new Error('No browser'),
      [],
      'Error opening app store: Exception: No browser',
    ],
  ])('Rate %s', async (_, answer, opened, message) => {
    // Names an App Store listing, without which the iOS run could not open anything. It has to be
    // set before the app renders and is taken back in afterEach.
    setAppConfig({ ...DEFAULT_APP_CONFIG, iosStoreListingUrl: APP_STORE });
    const app = await openProfile();
    opener.answer = answer;
    fireEvent.press(row('Rate App'));
    // Success shows no message to wait for, so that case waits for the opener's record instead.
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened).toEqual(opened);
    expect(app.snackBar.messages.map((shown) => shown.color)).toEqual(
      message === null ? [] : [palette.green],
    );
  });

  (Platform.OS === 'ios' ? test : test.skip)(
    'Rate on iOS without an App Store listing says so and opens no other store',
    async () => {
      // The opener still answers true here, so the message comes from the absent listing and not
      // from a refused link.
      setAppConfig(DEFAULT_APP_CONFIG);
      await openProfile();
      fireEvent.press(row('Rate App'));
      expect(await screen.findByText('Could not open app store')).toBeTruthy();
      expect(opener.opened).toEqual([]);
    },
  );

  test('Feedback opens the mail link', async () => {
    const app = await openProfile();
    fireEvent.press(row('Feedback'));
    await waitFor(() => expect(opener.opened).toEqual([FEEDBACK_LINK]));
    expect(copied.texts).toEqual([]);
    expect(app.snackBar.messages).toEqual([]);
  });

  test('Feedback without a mail app copies the address and opens nothing', async () => {
    await openProfile();
    opener.answer = false;
    fireEvent.press(row('Feedback'));
    expect(await screen.findByText(`Email copied to clipboard: ${SUPPORT}`)).toBeTruthy();
    // The plain address is copied, not the whole mailto link.
    expect(copied.texts).toEqual([SUPPORT]);
    expect(opener.opened).toEqual([]);
  });

  // The second column holds functions because this table is built before beforeEach has run, when
  // `opener` and `copied` have no value yet. Each function is called inside the test, on the fakes
  // of that test.
  test.each([
    [
      'the link test',
      () => (opener.answer = new Error('Linking unavailable')),
      'Linking unavailable',
    ],
    [
      'the fallback copy',
      () => {
        opener.answer = false;
        copied.failure = new Error('Permission denied');
      },
      'Permission denied',
    ],
  ])('an error in %s ends Feedback with its message', async (_, arrange, cause) => {
    await openProfile();
    arrange();
    fireEvent.press(row('Feedback'));
    expect(await screen.findByText(`Error opening email: Exception: ${cause}`)).toBeTruthy();
  });

  test('a message due after the screen closed is not shown', async () => {
    const app = await openProfile();
    // The promise runs its function at once, so `release` is the real resolve before the row is
    // pressed. The empty function gives the variable a value until then.
    let release: () => void = () => {};
    copied.pending = new Promise<void>((resolve) => {
      release = resolve;
    });
    fireEvent.press(row('Share App'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    // The copy ends only now, with home on the screen. The recorded text proves that it did
    // finish, so the empty message list means that the message was held back.
    await act(async () => release());
    expect(copied.texts).toEqual([SHARE_TEXT]);
    expect(app.snackBar.messages).toEqual([]);
  });

  // The columns are the row to press, the header of its dialog and lines that the dialog has to
  // show, from top to bottom.
  test.each([
    [
      'About Pelora',
      'About Pelora',
      [
        'Version: 1.0.0',
        'Pelora is a comprehensive investment portfolio management app designed specifically for the Zambian market.',
        'Features:',
        '• Portfolio tracking and management',
        '• Stock calculator and analysis',
        '• Bond and T-Bill projections',
        '• Educational resources',
        '• Market analysis tools',
        'Developed to help Zambians make informed investment decisions.',
      ],
    ],
    [
      'Privacy Policy',
      'Privacy Policy',
      [
        'Data Collection',
        '• Portfolio data is stored locally on your device',
        '• No personal financial data is transmitted to external servers',
        'Data Usage',
        '• Your portfolio data remains private and secure',
        "• Market figures come from the companies' published results and from financial data websites; each year names its sources.",
        '• Educational content is provided for informational purposes',
        'Contact',
        `For privacy concerns, contact: ${SUPPORT}`,
      ],
    ],
    [
      'Help & Support',
      'Help & Support',
      [
        'Getting Started',
        '1. Create a portfolio to track your investments',
        '2. Add stocks to your portfolio',
        '3. Use the calculator to analyze potential returns',
        '4. Check educational resources to learn more',
        'Need Help?',
        '• Check the Investment Basics section',
        '• Use the Investment Glossary for terms',
        `• Contact support: ${SUPPORT}`,
        'Tips',
        '• Update stock prices regularly for accuracy',
        '• Diversify your portfolio across different sectors',
        '• Use the bond calculator for fixed income planning',
      ],
    ],
    [
      'App Settings',
      'App Settings',
      ['Dark Mode', 'Switch to dark mode', 'Language', 'English (Default)'],
    ],
  ])('the %s row opens its dialog, and Close closes it', async (rowTitle, dialogTitle, lines) => {
    await openProfile();
    fireEvent.press(row(rowTitle));
    const head = await screen.findByRole('header', { name: dialogTitle });
    expect(head).toBeTruthy();
    // Collects the texts of the tree in order. A node whose children are several pieces is
    // dropped, so a line passes only if it is rendered as one string.
    const shown = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    // The lines stand in the dialog in this order.
    const positions = lines.map((line) => shown.lastIndexOf(line));
    // A line that is absent has position -1 and fails here. The next check compares the positions
    // with a sorted copy: 41, 43, 42 would fail, as the third line would stand above the second.
    // The comparator is needed because sort without one compares numbers as text and puts 100
    // before 99.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: dialogTitle })).toBeNull());
  });

  test('the dark-mode switch follows the theme set on the home screen, and flips it back', async () => {
    const app = renderApp();
    await act(() => app.themeProvider.loaded);
    fireEvent.press(await screen.findByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(true));

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'App Settings' }));
    // iOS's native switch carries `value`, Android's `on`; the label and the role are on both.
    const darkMode = () => screen.getByLabelText('Dark Mode');
    // With ?? a `value` of false is kept as the answer; || would pass over it and read `on`, which
    // may be undefined.
    const isOn = () => darkMode().props.value ?? darkMode().props.on;
    expect(darkMode().props.accessibilityRole).toBe('switch');
    expect(isOn()).toBe(true);

    fireEvent(darkMode(), 'valueChange', true); // the reported position is not used
    await waitFor(() => expect(isOn()).toBe(false));
    expect(app.themeProvider.isDarkMode).toBe(false);
    // The preference is stored too, not just changed in memory.
    expect(await app.store.getBool('theme_preference')).toBe(false);

    // The event reports false and the theme turns dark: again the switch flips the current theme
    // instead of taking the position it is given.
    fireEvent(darkMode(), 'valueChange', false);
    await waitFor(() => expect(isOn()).toBe(true));
    expect(await app.store.getBool('theme_preference')).toBe(true);

    // The home screen below follows: its button now offers the light theme.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Toggle Theme'));
    await waitFor(() => expect(app.themeProvider.isDarkMode).toBe(false));
  });
});
