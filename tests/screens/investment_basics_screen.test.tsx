/*
 * Checks the lessons screen from the asset file to the link that leaves the app. Before each test
 * a bundle in memory serves the lessons and a recording opener stands in for the platform's, and
 * both are removed afterwards. Tests that need a slow, failing or changing file put their own
 * bundle in before rendering, since the screen reads the file when it opens. Link tests set the
 * opener's answer before the press, then look at what it was asked, what it opened and what
 * message was shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { MemoryAssets, setDefaultAssetBundle } from '../../src/platform/asset_bundle';
import type { LinkOpener } from '../../src/platform/link_opener';
import { setLinkOpener } from '../../src/platform/link_opener';
import { EDUCATIONAL_RESOURCES_PATH } from '../../src/services/educational_service';
import { palette } from '../../src/theme/palette';
import { renderApp } from '../test_utils';

/** Records what would be opened; `answer` is what canOpen says (or throws). */
class RecordingOpener implements LinkOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /**
   * Can be changed in the middle of a test, because it is read at each call. A promise here lets a
   * test hold the answer back until it chooses.
   */
  answer: boolean | Error | Promise<boolean> = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Serves a text that the test can change between loads, or a failure. */
class SwitchableAssets implements AssetBundle {
  /**
   * The text is public and can be reassigned, so a test can swap the file under a running app.
   * Null makes each load fail, with the path in the message.
   */
  constructor(public text: string | null) {}
  async loadString(path: string): Promise<string> {
    if (this.text === null) throw new Error(`Unable to load asset: "${path}"`);
    return this.text;
  }
}

// Written as text: an object literal would list the key "10" first.
const LESSONS = `{
  "zulu": {
    "title": "Lesson A",
    "sections": [
      { "heading": "Only a heading" },
      {
        "heading": "Steps",
        "content": "Follow these.",
        "steps": ["Pick a broker", "Open an account", "Place an order"],
        "more_info": "https://luse.co.zm/how-to-invest/"
      }
    ]
  },
  "10": {
    "title": "Lesson B",
    "sections": [
      { "heading": "Brokers", "brokers": ["Pangaea Securities Limited"] },
      { "heading": "Why", "benefits": ["Dividends"] },
      { "heading": "Apple only", "links": { "ios": "https://apps.apple.com/app/id1" } }
    ]
  },
  "alpha": {
    "title": "Lesson C",
    "sections": [
      {
        "heading": "Both stores",
        "links": { "android": "https://play.google.com/x", "ios": "https://apps.apple.com/x" }
      },
      { "heading": "Unsafe", "more_info": "javascript:alert(document.cookie)" }
    ]
  }
}`;

let opener: RecordingOpener;

function serve(text: string | null) {
  setDefaultAssetBundle(
    new MemoryAssets(text === null ? {} : { [EDUCATIONAL_RESOURCES_PATH]: text }),
  );
}

// A new opener for each test, so its lists start empty and its answer is back to true.
beforeEach(() => {
  opener = new RecordingOpener();
  setLinkOpener(opener);
  serve(LESSONS);
});

afterEach(() => {
  setLinkOpener(null);
  setDefaultAssetBundle(null);
});

/**
 * Waits for the banner, which is not there while loading, so the cards can be queried straight
 * after it returns.
 */
async function openLessons() {
  const app = renderApp({ routes: ['/investment-basics'] });
  await screen.findByText('Educational Resources');
  return app;
}

/**
 * Two sections in the lessons have such a link. In screen order, index 0 is the https link of
 * Lesson A and index 1 is the javascript: link of Lesson C.
 */
const moreInformation = () => screen.getAllByRole('link', { name: /^More Information/ });

describe('InvestmentBasicsScreen', () => {
  test('shows the progress indicator until the lessons arrive', async () => {
    // A placeholder until loadString is called and puts the promise's own resolve here. The test
    // can then hold the load open for as long as it checks the indicator.
    let release: (text: string) => void = () => {};
    setDefaultAssetBundle({
      loadString: () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    });
    renderApp({ routes: ['/investment-basics'] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Educational Resources')).toBeNull();
    // The async act lets the resolved promise and the render that follows it finish before the
    // next check.
    await act(async () => release(LESSONS));
    expect(await screen.findByText('Lesson A')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a failed load shows the error, and Retry loads the lessons', async () => {
    const assets = new SwitchableAssets(null);
    setDefaultAssetBundle(assets);
    renderApp({ routes: ['/investment-basics'] });
    expect(await screen.findByText('Error loading content')).toBeTruthy();
    expect(
      screen.getByText(
        `Exception: Failed to load educational resources: Unable to load asset: "${EDUCATIONAL_RESOURCES_PATH}"`,
      ),
    ).toBeTruthy();
    // The bundle object stays the same and only its text changes, so the lessons can appear only
    // if Retry reads the file again.
    assets.text = LESSONS;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Lesson C')).toBeTruthy();
    expect(screen.queryByText('Error loading content')).toBeNull();
  });

  test('a malformed file is an error state, not a crash', async () => {
    // Valid JSON with a number where a string belongs, so it passes the parser and is caught by
    // the check of its fields. The message names the resource and the field.
    serve('{"a":{"title":5}}');
    renderApp({ routes: ['/investment-basics'] });
    expect(
      await screen.findByText(
        'Exception: Failed to load educational resources: Resource "a": "title" must be a string',
      ),
    ).toBeTruthy();
  });

  test('an empty file says there is no content', async () => {
    // No lessons at all is a valid file, so it gives the empty state and not the error, and the
    // banner is left out too.
    serve('{}');
    renderApp({ routes: ['/investment-basics'] });
    expect(await screen.findByText('No content available')).toBeTruthy();
    expect(screen.queryByText('Educational Resources')).toBeNull();
  });

  test('shows the banner and the cards in file order, whatever the keys', async () => {
    await openLessons();
    expect(screen.getByText('Learn about various investment topics')).toBeTruthy();
    const titles = screen.getAllByText(/^Lesson [ABC]$/).map((node) => node.props.children);
    // The keys in the file run zulu, 10, alpha. A plain parsed object lists "10" first and would
    // give B, A, C, and sorting by key would not give this order either.
    expect(titles).toEqual(['Lesson A', 'Lesson B', 'Lesson C']);
  });

  test('shows each part of a section only when it is there', async () => {
    await openLessons();
    expect(screen.getByText('Only a heading')).toBeTruthy();
    expect(screen.getByText('Follow these.')).toBeTruthy();
    for (const [number, step] of [
      ['1', 'Pick a broker'],
      ['2', 'Open an account'],
      ['3', 'Place an order'],
    ]) {
      expect(screen.getByText(number)).toBeTruthy();
      expect(screen.getByText(step)).toBeTruthy();
    }
    // Three steps are numbered 1 to 3, and no fourth number may appear.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByText('Pangaea Securities Limited')).toBeTruthy();
    expect(screen.getByText('Dividends')).toBeTruthy();
    expect(moreInformation()).toHaveLength(2);
  });

  test('links with only "ios" give one iOS button; with both, Android comes first', async () => {
    await openLessons();
    const links = screen.getAllByRole('link');
    // All links on the screen in order: Lesson A's information, Lesson B's lone iOS button, Lesson
    // C's Android and iOS, then Lesson C's information. Lesson C's file names Android first as
    // well.
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^More Information about ./),
      'iOS',
      'Android',
      'iOS',
      expect.stringMatching(/^More Information about ./),
    ]);
    // Indexes 1 to 3 are the store buttons; the information links at 0 and 4 are left alone. The
    // opened addresses then show that each button carries its own link.
    for (const index of [1, 2, 3]) fireEvent.press(links[index]);
    await waitFor(() => expect(opener.opened).toHaveLength(3));
    expect(opener.opened).toEqual([
      'https://apps.apple.com/app/id1',
      'https://play.google.com/x',
      'https://apps.apple.com/x',
    ]);
  });

  test('More Information opens the stored link outside the app', async () => {
    const app = await openLessons();
    fireEvent.press(moreInformation()[0]);
    await waitFor(() => expect(opener.opened).toEqual(['https://luse.co.zm/how-to-invest/']));
    expect(app.snackBar.messages).toEqual([]);
  });

  test('a link the device cannot open says so in red, with the stored text', async () => {
    const app = await openLessons();
    // The default answer is true, so the refusal must be set before the press.
    opener.answer = false;
    fireEvent.press(moreInformation()[0]);
    expect(
      await screen.findByText('Could not open link: https://luse.co.zm/how-to-invest/'),
    ).toBeTruthy();
    expect(app.snackBar.messages[0].color).toBe(palette.linkErrorRed);
    // The platform was asked and said no, so open must not have been called.
    expect(opener.opened).toEqual([]);
  });

  test('a javascript: link is refused without reaching the platform', async () => {
    await openLessons();
    // Index 1 is the javascript: link. The opener would answer true to anything, so the refusal
    // has to come from the app itself.
    fireEvent.press(moreInformation()[1]);
    expect(
      await screen.findByText('Could not open link: javascript:alert(document.cookie)'),
    ).toBeTruthy();
    // Not even canOpen was called: the link is turned down before the platform hears of it.
    expect(opener.asked).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  test('a failure of the platform is reported as an error opening the link', async () => {
    const app = await openLessons();
    // An Error as the answer makes canOpen reject, which has its own message, different from that
    // of a plain no.
    opener.answer = new Error('No activity found');
    fireEvent.press(moreInformation()[0]);
    expect(
      await screen.findByText('Error opening link: Exception: No activity found'),
    ).toBeTruthy();
    expect(app.snackBar.messages[0].color).toBe(palette.linkErrorRed);
  });

  test('an answer that arrives after the screen closed shows nothing', async () => {
    const app = await openLessons();
    let answer: (canOpen: boolean) => void = () => {};
    // The question stays unanswered while the screen is left. Only after the home screen is back
    // does the answer arrive, and it is false, which would normally bring up the red message.
    opener.answer = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    fireEvent.press(moreInformation()[0]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
    // Inside act, so whatever the late answer sets off has run before the messages are checked.
    await act(async () => answer(false));
    expect(app.snackBar.messages).toEqual([]);
  });

  test('every visit reads the file again', async () => {
    const assets = new SwitchableAssets(LESSONS);
    setDefaultAssetBundle(assets);
    renderApp({ routes: ['/investment-basics'] });
    expect(await screen.findByText('Lesson A')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Changed between the two visits within one running app. Lessons kept from the first visit
    // would still show Lesson A.
    assets.text = JSON.stringify({ other: { title: 'Lesson D' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Investment Basics' }));
    expect(await screen.findByText('Lesson D')).toBeTruthy();
    expect(screen.queryByText('Lesson A')).toBeNull();
  });
});
