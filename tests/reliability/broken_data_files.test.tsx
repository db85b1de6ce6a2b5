// Each shipped data file missing, not JSON, with one value of the wrong type, or empty:
// its screens show their failed state with "Retry" (the add-stock screen its message and
// a form that still takes typing), and "Retry" with the file restored shows the content.
import { fireEvent, screen } from '@testing-library/react-native';
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { setDefaultAssetBundle } from '../../src/platform/asset_bundle';
import { dataFiles } from '../../src/platform/data_files';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import type { RouteName } from '../../src/routes';
import { COMPANY_DETAIL } from '../../src/routes';
import {
  EDUCATIONAL_RESOURCES_PATH,
  GLOSSARY_TERMS_PATH,
} from '../../src/services/educational_service';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';
import { expectNoBrokenWords } from './rendered_text';

type DataFile =
  typeof COMPANIES_ASSET | typeof EDUCATIONAL_RESOURCES_PATH | typeof GLOSSARY_TERMS_PATH;

/** The shipped files; a test breaks one of them and may restore it. */
class EditableAssets implements AssetBundle {
  /**
   * The entries are copied into a new Map for each instance, so deleting or replacing one leaves
   * the imported dataFiles intact as the source to restore from.
   */
  readonly files = new Map<string, string>(Object.entries(dataFiles));
  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    // The check is against undefined, not falsiness: a deleted path rejects, while a file set to
    // '' is returned as it is. That keeps the missing and the empty case apart.
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}

/** The shipped text with one value replaced by one of another type; the text must occur. */
function retyped(path: DataFile, from: string, to: string): string {
  const text = dataFiles[path];
  // String replace returns its input unchanged when nothing matches, so without this throw a test
  // would go on with an intact file.
  if (!text.includes(from)) throw new Error(`${path} no longer holds ${from}`);
  return text.replace(from, to);
}

type Breakage = [name: string, text: (path: DataFile) => string | null];

/**
 * The Record type demands an entry for each DataFile. The entries are functions so that a value
 * that no longer occurs fails the test that needs it, not the loading of the module.
 */
const WRONG_TYPE: Record<DataFile, () => string> = {
  [COMPANIES_ASSET]: () => retyped(COMPANIES_ASSET, '"year": 2020', '"year": "2020"'),
  [EDUCATIONAL_RESOURCES_PATH]: () =>
    retyped(EDUCATIONAL_RESOURCES_PATH, '"heading": "What the LuSE is"', '"heading": 7'),
  [GLOSSARY_TERMS_PATH]: () =>
    retyped(GLOSSARY_TERMS_PATH, '"term": "Annual Report"', '"term": {"text": "Annual Report"}'),
};

/**
 * Each function gives the text to store, with null meaning that the file is removed. The
 * 200-character cut breaks the JSON as long as the file is longer than that.
 */
const BREAKAGES: Breakage[] = [
  ['missing', () => null],
  ['not JSON', (path) => dataFiles[path].slice(0, 200)],
  ['with a value of the wrong type', (path) => WRONG_TYPE[path]()],
  ['empty', () => ''],
];

type Screen = {
  name: string;
  file: DataFile;
  route: RouteName;
  failed: string;
  /**
   * The closing dot of each pattern asks for at least one character after the prefix, so a message
   * that names no cause fails.
   */
  cause: RegExp;
  /** Shown once the restored file has loaded. */
  content: string | RegExp;
};

/**
 * The company detail route is opened without saying which company, so after a good load it reads
 * "Company not found". For that screen this text is the proof that the file was read.
 */
const SCREENS: Screen[] = [
  {
    name: 'market analysis',
    file: COMPANIES_ASSET,
    route: '/market-analysis',
    failed: 'Error loading data',
    cause: /^Exception: Failed to load companies data: ./,
    content: /^\d{4} Market Summary$/,
  },
  {
    name: 'company detail',
    file: COMPANIES_ASSET,
    route: COMPANY_DETAIL as unknown as RouteName,
    failed: 'Error loading data',
    cause: /^Exception: Failed to load companies data: ./,
    content: 'Company not found',
  },
  {
    name: 'investment basics',
    file: EDUCATIONAL_RESOURCES_PATH,
    route: '/investment-basics',
    failed: 'Error loading content',
    cause: /^Exception: Failed to load educational resources: ./,
    content: 'Educational Resources',
  },
  {
    name: 'investment glossary',
    file: GLOSSARY_TERMS_PATH,
    route: '/investment-glossary',
    failed: 'Error loading content',
    cause: /^Exception: Failed to load glossary terms: ./,
    content: 'Annual Report',
  },
];

let assets: EditableAssets;

// The repository instance is reset together with the bundle, so a test does not go on with the one
// used by the test before it.
beforeEach(() => {
  assets = new EditableAssets();
  setDefaultAssetBundle(assets);
  CompanyRepository.setInstanceForTests(null);
});

afterEach(() => {
  setDefaultAssetBundle(null);
  CompanyRepository.setInstanceForTests(null);
});

/**
 * This edits the bundle the running app already uses, so a change made after rendering is there
 * for the next load.
 */
function breakFile(path: DataFile, text: string | null) {
  if (text === null) assets.files.delete(path);
  else assets.files.set(path, text);
}

// Four breakages across four screens make 16 tests, and the add-stock test runs once more per
// breakage.
describe.each(BREAKAGES)('a data file %s', (_, broken) => {
  test.each(SCREENS)('$name: the failed state with its cause and "Retry"', async (shown) => {
    breakFile(shown.file, broken(shown.file));
    renderApp({ routes: [shown.route] });
    expect(await screen.findByText(shown.failed)).toBeTruthy();
    expect(screen.getByText(shown.cause)).toBeTruthy();
    expectNoBrokenWords();

    // Retry reads the file again; restored, it shows the content.
    breakFile(shown.file, dataFiles[shown.file]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The content may stand in several places on a screen, so any number of matches above zero
    // will do; the failed text must be gone altogether.
    expect((await screen.findAllByText(shown.content)).length).toBeGreaterThan(0);
    expect(screen.queryByText(shown.failed)).toBeNull();
  });

  test('add stock: the message, an empty company list and a form that still takes typing', async () => {
    breakFile(COMPANIES_ASSET, broken(COMPANIES_ASSET));
    const app = renderApp({
      routes: ['/add-stock'],
      storedPortfolios: storedText([{ id: 'p1', name: 'Growth Fund' }], 'p1'),
    });
    expect(
      await screen.findByText(
        /^Failed to load companies: Exception: Failed to load companies data: ./,
      ),
    ).toBeTruthy();
    // Without companies there is nothing to choose, so the picker is disabled while the text
    // fields below still accept input.
    expect(screen.getByRole('button', { name: 'Select Company' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Number of Shares'), '1x00');
    fireEvent.changeText(screen.getByLabelText('Total Cost (ZMW)'), '250.567');
    // The share field drops the letter, so '1x00' becomes '100'. The cost field cuts after two
    // decimals and does not round: '250.567' becomes '250.56', not '250.57'.
    expect(screen.getByLabelText('Number of Shares').props.value).toBe('100');
    expect(screen.getByLabelText('Total Cost (ZMW)').props.value).toBe('250.56');
    // Shares and cost are valid at this point, so the absent company is what stops the form,
    // before the provider is asked.
    const add = jest.spyOn(app.portfolioProvider, 'addTransaction');
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
    expect(await screen.findByText('Please select a company')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
    expectNoBrokenWords();
  });
});
