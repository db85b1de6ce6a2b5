/*
 * Checks how learning texts and glossary terms are read from JSON, and how the glossary is
 * searched and its definitions shortened. JSON text runs through the app's reader and then through
 * a fromJson method, which either builds an object, with defaults for missing fields, or throws a
 * message that says what is wrong. Sections are read as part of a resource, so a section's message
 * comes back with the section's number in front. The search and preview tests call plain functions
 * on terms and strings built by hand.
 */
import {
  EducationalResource,
  EducationalSection,
  GlossaryTerm,
  definitionPreview,
  filterGlossary,
} from '../../src/models/educational_resource';
import { parseJson } from '../../src/platform/json';

// Fixtures go through the app's own JSON reader, so numbers arrive as they do from a file.
const json = (text: string): unknown => parseJson(text);

/**
 * Copies a section into a plain object that toEqual can compare with a literal. The links are
 * iterable pairs of key and value, so they are turned into an object, while null stays null to
 * tell missing links from empty ones.
 */
const sectionFields = (section: EducationalSection) => ({
  heading: section.heading,
  content: section.content,
  steps: section.steps,
  brokers: section.brokers,
  moreInfo: section.moreInfo,
  links: section.links === null ? null : Object.fromEntries(section.links),
  benefits: section.benefits,
});

/**
 * What a section holds when its keys are missing or null: the heading falls back to an empty
 * string, the other fields to null. The rows below spread this object and override what their JSON
 * sets.
 */
const absent = {
  heading: '',
  content: null,
  steps: null,
  brokers: null,
  moreInfo: null,
  links: null,
  benefits: null,
};

describe('EducationalSection.fromJson', () => {
  // Missing and null read alike, but an empty step list stays an empty list. The JSON key
  // "more_info" arrives as moreInfo.
  test.each([
    ['an empty object', '{}', absent],
    [
      'every key null',
      '{"heading":null,"content":null,"steps":null,"brokers":null,"more_info":null,"links":null,"benefits":null}',
      absent,
    ],
    ['only a heading', '{"heading":"Fees"}', { ...absent, heading: 'Fees' }],
    ['an empty step list, kept apart from a missing one', '{"steps":[]}', { ...absent, steps: [] }],
    [
      'links with only "ios"',
      '{"links":{"ios":"https://i"}}',
      { ...absent, links: { ios: 'https://i' } },
    ],
    [
      'links with further keys, which are kept',
      '{"links":{"android":"https://a","web":"https://w"}}',
      { ...absent, links: { android: 'https://a', web: 'https://w' } },
    ],
    [
      'unknown keys, which are ignored',
      '{"heading":"H","colour":5,"extra":{"x":[1]}}',
      { ...absent, heading: 'H' },
    ],
    [
      'every field',
      `{"heading":"H","content":"C","steps":["one","two","three"],"brokers":["B1","B2"],
        "more_info":"https://luse.co.zm/","links":{"android":"https://a","ios":"https://i"},"benefits":["ok"]}`,
      {
        heading: 'H',
        content: 'C',
        steps: ['one', 'two', 'three'],
        brokers: ['B1', 'B2'],
        moreInfo: 'https://luse.co.zm/',
        links: { android: 'https://a', ios: 'https://i' },
        benefits: ['ok'],
      },
    ],
  ])('accepts %s', (_, text, expected) => {
    expect(sectionFields(EducationalSection.fromJson(json(text)))).toEqual(expected);
  });

  // Items are counted from 1: in ["a",2] the number stands second, hence "Item 2". Null is
  // accepted for a whole field such as links or brokers, but not for an entry inside it, as the
  // rows with [null] and {"ios":null} show.
  test.each([
    ['{"heading":5}', '"heading" must be a string'],
    ['{"content":true}', '"content" must be a string'],
    ['{"steps":{"1":"a"}}', '"steps" must be an array'],
    ['{"steps":"do it"}', '"steps" must be an array'],
    ['{"steps":["a",2]}', 'Item 2 of "steps" must be a string'],
    ['{"brokers":[null]}', 'Item 1 of "brokers" must be a string'],
    ['{"benefits":[["nested"]]}', 'Item 1 of "benefits" must be a string'],
    ['{"more_info":1}', '"more_info" must be a string'],
    ['{"links":["https://a"]}', '"links" must be an object'],
    ['{"links":"https://a"}', '"links" must be an object'],
    ['{"links":{"android":5}}', '"links"."android" must be a string'],
    ['{"links":{"ios":null}}', '"links"."ios" must be a string'],
    ['null', 'A section must be an object'],
    ['["heading"]', 'A section must be an object'],
    ['"heading"', 'A section must be an object'],
    ['7', 'A section must be an object'],
  ])('rejects %s', (text, message) => {
    // A string given to toThrow has to be a part of the message, not the whole of it.
    expect(() => EducationalSection.fromJson(json(text))).toThrow(message);
  });
});

describe('EducationalResource.fromJson', () => {
  // An empty section object is kept with an empty heading instead of being skipped, so the third
  // heading in the last row is ''.
  test.each([
    ['an empty object', '{}', '', []],
    ['null title and sections', '{"title":null,"sections":null}', '', []],
    ['a title without sections', '{"title":"Basics"}', 'Basics', []],
    [
      'sections in array order',
      '{"title":"T","sections":[{"heading":"A"},{"heading":"B"},{}]}',
      'T',
      ['A', 'B', ''],
    ],
  ])('accepts %s', (_, text, title, headings) => {
    const resource = EducationalResource.fromJson(json(text));
    expect(resource.title).toBe(title);
    expect(resource.sections.map((section) => section.heading)).toEqual(headings);
  });

  // The section's own message follows its position, counted from 1. In the fourth row {} is a
  // valid first section and the second fails on "steps", so the text becomes "Section 2: " and
  // then the reason. One bad section refuses the resource.
  test.each([
    ['{"title":5}', '"title" must be a string'],
    ['{"sections":{}}', '"sections" must be an array'],
    ['{"sections":[5]}', 'Section 1: A section must be an object'],
    ['{"sections":[{},{"steps":3}]}', 'Section 2: "steps" must be an array'],
    ['[]', 'A resource must be an object'],
    ['null', 'A resource must be an object'],
  ])('rejects %s', (text, message) => {
    expect(() => EducationalResource.fromJson(json(text))).toThrow(message);
  });
});

describe('GlossaryTerm.fromJson', () => {
  // Either field may be missing or null and then becomes an empty string; a further key such as
  // "see" is ignored.
  test.each([
    ['{"term":"Coupon","definition":"Interest."}', 'Coupon', 'Interest.'],
    ['{"term":"Coupon"}', 'Coupon', ''],
    ['{"definition":"Interest."}', '', 'Interest.'],
    ['{"term":null,"definition":null,"see":"also"}', '', ''],
  ])('accepts %s', (text, term, definition) => {
    expect(GlossaryTerm.fromJson(json(text))).toEqual(new GlossaryTerm(term, definition));
  });

  // Null will do for a field but not for the term itself, which has to be an object.
  test.each([
    ['{"term":5}', '"term" must be a string'],
    ['{"term":"A","definition":["x"]}', '"definition" must be a string'],
    ['"Coupon"', 'A term must be an object'],
    ['null', 'A term must be an object'],
  ])('rejects %s', (text, message) => {
    expect(() => GlossaryTerm.fromJson(json(text))).toThrow(message);
  });
});

describe('filterGlossary', () => {
  // "Bond", "coupon" and "equity" occur in names as well as in definitions, and "shareholders"
  // occurs in two letter cases, so the queries below can tell these matches apart.
  const terms = [
    new GlossaryTerm('Bond', 'A loan that pays a coupon.'),
    new GlossaryTerm('Equity', 'What belongs to shareholders.'),
    new GlossaryTerm('Return on Equity', 'Net profit as a percentage of equity.'),
    new GlossaryTerm('Coupon', 'The interest a bond pays.'),
    new GlossaryTerm('GRZ Bond', 'A government bond.'),
    new GlossaryTerm('Dividend', 'Profit paid to SHAREHOLDERS.'),
  ];
  // The names are unique in this list, so comparing them shows both which entries matched and in
  // what order.
  const names = (query: string) => filterGlossary(terms, query).map((entry) => entry.term);

  // "bond " matches "a bond pays" in the definition of Coupon. The names Bond and GRZ Bond end
  // right after the word, and "A government bond." has a full stop there, so trimming the query
  // would bring them back. Return on Equity matches in its name and its definition but is listed
  // once.
  test.each([
    [
      'an empty query: every term',
      '',
      ['Bond', 'Equity', 'Return on Equity', 'Coupon', 'GRZ Bond', 'Dividend'],
    ],
    [
      'a term name in capitals, plus definitions, in file order',
      'EQUITY',
      ['Equity', 'Return on Equity'],
    ],
    ['a word found only in definitions, any case', 'shareholders', ['Equity', 'Dividend']],
    ['a word in a name or a definition', 'coupon', ['Bond', 'Coupon']],
    ['a trailing blank, which must be matched too', 'bond ', ['Coupon']],
    ['a word with no blank after it', 'bond', ['Bond', 'Coupon', 'GRZ Bond']],
    ['text that matches nothing', 'xyz', []],
  ])('%s', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe('definitionPreview', () => {
  // Lengths count UTF-16 units, of which the emoji takes two. After 99 letters it fills places 100
  // and 101, so a cut at 100 would leave half of it and the preview stops at 99. After 98 letters
  // it ends exactly at 100 and stays.
  test.each([
    ['an empty definition', '', ''],
    ['99 characters', 'a'.repeat(99), 'a'.repeat(99)],
    ['exactly 100 characters, shown whole', 'b'.repeat(100), 'b'.repeat(100)],
    ['101 characters, cut to 100 and an ellipsis', `${'c'.repeat(100)}d`, `${'c'.repeat(100)}...`],
    [
      'an emoji across the cut goes whole to the ellipsis, not in half',
      `${'e'.repeat(99)}\u{1F4C8}f`,
      `${'e'.repeat(99)}...`,
    ],
    [
      'an emoji that ends at the cut stays',
      `${'e'.repeat(98)}\u{1F4C8}ff`,
      `${'e'.repeat(98)}\u{1F4C8}...`,
    ],
  ])('%s', (_, definition, preview) => {
    // The three dots come on top of the 100 units, so a shortened preview can be 103 units long.
    expect(definitionPreview(definition)).toBe(preview);
  });
});
