/*
 * Checks how the lesson and glossary files are read, first with small texts held in memory and
 * then with the files that ship. A text goes in through an asset bundle under the path constant
 * the service asks for, and comes out as a map of resources or a list of terms. Missing fields
 * take defaults, but a field of the wrong type fails the whole load with an error that says where
 * it is. The last group guards the content itself, so editing the data files can fail it without
 * any change to the code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AssetBundle } from '../../src/platform/asset_bundle';
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { dataFiles } from '../../src/platform/data_files';
import {
  EDUCATIONAL_RESOURCES_PATH,
  EducationalService,
  GLOSSARY_TERMS_PATH,
} from '../../src/services/educational_service';

/**
 * Paths left out of the record count as missing files, which is how the failure cases below get
 * theirs.
 */
const serviceWith = (files: Record<string, string>) =>
  new EducationalService(new MemoryAssets(files));
const withResources = (text: string) => serviceWith({ [EDUCATIONAL_RESOURCES_PATH]: text });
const withGlossary = (text: string) => serviceWith({ [GLOSSARY_TERMS_PATH]: text });

describe('loadEducationalResources', () => {
  // A plain JavaScript object would move whole-number keys to the front and give 2, 10, b and so
  // on. The order here has to come from the text itself. The key with an escaped quote shows that
  // keys are unescaped, and z shows that a missing title becomes an empty string.
  test('keeps the resources in the order of the file, whatever the keys are', async () => {
    const resources = await withResources(
      '{"b":{"title":"B"},"10":{"title":"Ten"},"2":{"title":"Two"},"a\\"q":{"title":"Quote"},"z":{}}',
    ).loadEducationalResources();
    expect([...resources.keys()]).toEqual(['b', '10', '2', 'a"q', 'z']);
    expect([...resources.values()].map((resource) => resource.title)).toEqual([
      'B',
      'Ten',
      'Two',
      'Quote',
      '',
    ]);
  });

  // The inner names title, sections, heading and ios look just like resource keys in the text, so
  // a search for keys must keep track of depth. The stray spaces around the colons and commas must
  // not matter either.
  test('does not take names nested inside a resource for resources', async () => {
    const resources = await withResources(
      '{ "one" : {"title":"1","sections":[{"heading":"h","links":{"ios":"x"}}]} , "two": {"title":"2"} }',
    ).loadEducationalResources();
    expect([...resources.keys()]).toEqual(['one', 'two']);
    expect(resources.get('one')?.sections[0].links?.get('ios')).toBe('x');
  });

  test('an empty root gives an empty map', async () => {
    expect((await withResources(' {} ').loadEducationalResources()).size).toBe(0);
  });

  // A null text stands for no file at all. Sections are numbered from 1 in the messages.
  // JSON.parse would silently keep the last of two equal keys, so the duplicate has to be detected
  // separately.
  test.each([
    ['a missing file', null, `Unable to load asset: "${EDUCATIONAL_RESOURCES_PATH}"`],
    ['text that is not JSON', '{"a":', 'Object value expected'],
    ['a root that is an array', '[]', 'The root must be an object'],
    [
      'a resource that is not an object',
      '{"a":"Basics"}',
      'Resource "a": A resource must be an object',
    ],
    ['a number as a title', '{"a":{"title":5}}', 'Resource "a": "title" must be a string'],
    [
      'an object as steps',
      '{"a":{"sections":[{"steps":{}}]}}',
      'Resource "a": Section 1: "steps" must be an array',
    ],
    ['a key written twice', '{"a":{"title":"1"},"a":{"title":"2"}}', "Duplicate key 'a'"],
  ])('%s fails the whole load', async (_, text, cause) => {
    const service = serviceWith(text === null ? {} : { [EDUCATIONAL_RESOURCES_PATH]: text });
    const failure = service.loadEducationalResources();
    // Given a string, toThrow looks for it anywhere in the message, so text after the cause would
    // still pass.
    await expect(failure).rejects.toThrow(`Failed to load educational resources: ${cause}`);
  });
});

describe('loadGlossaryTerms', () => {
  // An unknown field such as version is ignored, and a missing definition becomes an empty string.
  // Repeated terms are not merged by the loader; the shipped glossary is held to unique terms by
  // its own test further down.
  test('keeps the terms in file order, duplicates included', async () => {
    const terms = await withGlossary(
      '{"version":2,"terms":[{"term":"Yield"},{"term":"Bond","definition":"A loan."},{"term":"Yield"}]}',
    ).loadGlossaryTerms();
    expect(terms.map((entry) => [entry.term, entry.definition])).toEqual([
      ['Yield', ''],
      ['Bond', 'A loan.'],
      ['Yield', ''],
    ]);
  });

  // Absent, null and empty all mean no terms. Any other value that is not an array is an error, as
  // the next table shows.
  test.each([['{}'], ['{"terms":null}'], ['{"terms":[]}']])(
    '%s gives an empty glossary',
    async (text) => {
      expect(await withGlossary(text).loadGlossaryTerms()).toEqual([]);
    },
  );

  // Terms are numbered from 1 in the messages: in the row with {} and "Bond", the empty object
  // passes and the string is reported as Term 2.
  test.each([
    ['a missing file', null, `Unable to load asset: "${GLOSSARY_TERMS_PATH}"`],
    ['text that is not JSON', 'terms', 'JSON value expected'],
    ['a root that is an array', '[{"term":"Bond"}]', 'The root must be an object'],
    ['terms that are not an array', '{"terms":{"term":"Bond"}}', '"terms" must be an array'],
    ['a term that is not an object', '{"terms":[{},"Bond"]}', 'Term 2: A term must be an object'],
    ['a number as a term', '{"terms":[{"term":1}]}', 'Term 1: "term" must be a string'],
    [
      'a list as a definition',
      '{"terms":[{"definition":[]}]}',
      'Term 1: "definition" must be a string',
    ],
  ])('%s fails the whole load', async (_, text, cause) => {
    const service = serviceWith(text === null ? {} : { [GLOSSARY_TERMS_PATH]: text });
    await expect(service.loadGlossaryTerms()).rejects.toThrow(
      `Failed to load glossary terms: ${cause}`,
    );
  });
});

test('every call reads its file again', async () => {
  const files: Record<string, string> = { [GLOSSARY_TERMS_PATH]: '{"terms":[{"term":"A"}]}' };
  const reads: string[] = [];
  // A hand-made bundle serves the files object by reference, so the test can change the text
  // between two loads and also count the reads. A cached result would give length 1 again and a
  // single read.
  const assets: AssetBundle = {
    loadString: async (path) => {
      reads.push(path);
      return files[path];
    },
  };
  const service = new EducationalService(assets);
  expect((await service.loadGlossaryTerms()).length).toBe(1);
  files[GLOSSARY_TERMS_PATH] = '{"terms":[{"term":"A"},{"term":"B"}]}';
  expect((await service.loadGlossaryTerms()).length).toBe(2);
  expect(reads).toEqual([GLOSSARY_TERMS_PATH, GLOSSARY_TERMS_PATH]);
});

describe('the shipped files', () => {
  // Built without a bundle, so it reads through the service's default assets.
  const service = new EducationalService();

  test.each([[EDUCATIONAL_RESOURCES_PATH], [GLOSSARY_TERMS_PATH]])(
    'the bundled copy of %s is up to date',
    (path) => {
      const onDisk = readFileSync(join(__dirname, '..', '..', path), 'utf8');
      // The two texts must match character for character. After an edit to a data file, its
      // bundled copy in dataFiles has to be brought up to date as well, or this fails.
      expect((dataFiles as Readonly<Record<string, string>>)[path]).toBe(onDisk);
    },
  );

  test('hold at least six lessons, each with a title and sections, and only https links', async () => {
    const resources = [...(await service.loadEducationalResources()).values()];
    expect(resources.length).toBeGreaterThanOrEqual(6);
    for (const resource of resources) {
      expect(resource.title).not.toBe('');
      expect(resource.sections.length).toBeGreaterThan(0);
      for (const section of resource.sections) {
        expect(section.heading).not.toBe('');
        // The URL constructor throws on a relative or malformed address, so such a link fails the
        // test too. The protocol it returns includes the colon.
        if (section.moreInfo !== null) expect(new URL(section.moreInfo).protocol).toBe('https:');
        // No store page of a LuSE or broker app is known to exist.
        expect(section.links).toBeNull();
      }
    }
  });

  test('hold at least sixty defined terms, including those the screens use', async () => {
    const terms = await service.loadGlossaryTerms();
    expect(terms.length).toBeGreaterThanOrEqual(60);
    for (const entry of terms) {
      expect(entry.term).not.toBe('');
      expect(entry.definition).not.toBe('');
    }
    // Lower case is used for both checks below: terms that differ only in case count as
    // duplicates, and the needed names are written in lower case to match.
    const names = terms.map((entry) => entry.term.toLowerCase());
    expect(new Set(names).size).toBe(names.length);
    const needed = [
      'average price',
      'current price',
      'gain',
      'return',
      'commission',
      'withholding tax',
      'handling fee',
      'coupon',
      'treasury bill',
      'discount',
      'effective annual yield',
      'maturity',
      'profit margin',
      'return on equity',
      'return on assets',
      'debt to equity',
      'current ratio',
      'operating cash margin',
      'revenue',
      'net profit',
      'equity',
      'liabilities',
      'luse',
      'sec',
      'bank of zambia',
      'csd',
      'sens',
      'broker',
      'dealer',
      'grz bond',
      'quoted tier',
    ];
    // Comparing the missing names with an empty list makes a failure print exactly which terms are
    // absent.
    expect(needed.filter((name) => !names.includes(name))).toEqual([]);
  });
});
