import { errorMessage } from '../format';
import type { JsonObject } from '../platform/json';
import { isJsonObject, requireObject } from '../platform/json';

// Every key of the lesson and glossary files may be missing or null (then it takes its
// default), but a value that is present must be of the right kind, or the whole file fails.

function optionalValue(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  return json[key] ?? null;
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = optionalValue(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a string`);
  return value;
}

function optionalStringList(json: JsonObject, key: string): ReadonlyArray<string> | null {
  const value = optionalValue(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new Error(`"${key}" must be an array`);
  return Object.freeze(
    value.map((item: unknown, index) => {
      if (typeof item !== 'string')
        throw new Error(`Item ${index + 1} of "${key}" must be a string`);
      return item;
    }),
  );
}

function optionalLinks(json: JsonObject): ReadonlyMap<string, string> | null {
  const value = optionalValue(json, 'links');
  if (value === null) return null;
  if (!isJsonObject(value)) throw new Error('"links" must be an object');
  const links = new Map<string, string>();
  for (const [platform, url] of Object.entries(value)) {
    if (typeof url !== 'string') throw new Error(`"links"."${platform}" must be a string`);
    links.set(platform, url);
  }
  return links;
}

/** Runs a decoder and prefixes its error with where in the file it happened. */
export function decodingIn<T>(place: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw new Error(`${place}: ${errorMessage(error)}`);
  }
}

/** One part of a lesson; every field but the heading is absent when its key is. */
export class EducationalSection {
  constructor(
    readonly heading: string,
    readonly content: string | null = null,
    readonly steps: ReadonlyArray<string> | null = null,
    readonly brokers: ReadonlyArray<string> | null = null,
    readonly moreInfo: string | null = null,
    /** One link per mobile platform; only "android" and "ios" are shown. */
    readonly links: ReadonlyMap<string, string> | null = null,
    readonly benefits: ReadonlyArray<string> | null = null,
  ) {}

  static fromJson(value: unknown): EducationalSection {
    const json = requireObject(value, 'A section');
    return new EducationalSection(
      optionalString(json, 'heading') ?? '',
      optionalString(json, 'content'),
      optionalStringList(json, 'steps'),
      optionalStringList(json, 'brokers'),
      optionalString(json, 'more_info'),
      optionalLinks(json),
      optionalStringList(json, 'benefits'),
    );
  }
}

/** One lesson topic, shown as one card. */
export class EducationalResource {
  constructor(
    readonly title: string,
    readonly sections: ReadonlyArray<EducationalSection>,
  ) {}

  static fromJson(value: unknown): EducationalResource {
    const json = requireObject(value, 'A resource');
    const sections = optionalValue(json, 'sections');
    if (sections !== null && !Array.isArray(sections)) {
      throw new Error('"sections" must be an array');
    }
    return new EducationalResource(
      optionalString(json, 'title') ?? '',
      Object.freeze(
        (sections ?? []).map((section: unknown, index) =>
          decodingIn(`Section ${index + 1}`, () => EducationalSection.fromJson(section)),
        ),
      ),
    );
  }
}

export class GlossaryTerm {
  constructor(
    readonly term: string,
    readonly definition: string,
  ) {}

  static fromJson(value: unknown): GlossaryTerm {
    const json = requireObject(value, 'A term');
    return new GlossaryTerm(
      optionalString(json, 'term') ?? '',
      optionalString(json, 'definition') ?? '',
    );
  }
}

/**
 * The terms, in their order, whose name or definition contains the query, ignoring case.
 * The query is not trimmed: a trailing blank must be found too.
 */
export function filterGlossary(
  terms: ReadonlyArray<GlossaryTerm>,
  query: string,
): ReadonlyArray<GlossaryTerm> {
  const needle = query.toLowerCase();
  return terms.filter(
    (entry) =>
      entry.term.toLowerCase().includes(needle) || entry.definition.toLowerCase().includes(needle),
  );
}

/** Longest definition, in UTF-16 code units, that a collapsed term card shows whole. */
export const PREVIEW_LENGTH = 100;

export function definitionPreview(definition: string): string {
  if (definition.length <= PREVIEW_LENGTH) return definition;
  // A cut between the two halves of a character (an emoji) would show half of it.
  const last = definition.charCodeAt(PREVIEW_LENGTH - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? PREVIEW_LENGTH - 1 : PREVIEW_LENGTH;
  return `${definition.slice(0, end)}...`;
}
