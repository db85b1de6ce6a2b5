import { errorMessage } from '../format';
import { EducationalResource, GlossaryTerm, decodingIn } from '../models/educational_resource';
import type { AssetBundle } from '../platform/asset_bundle';
import { defaultAssetBundle } from '../platform/asset_bundle';
import { parseJson, requireObject } from '../platform/json';

export const EDUCATIONAL_RESOURCES_PATH = 'assets/data/educational_resources.json';
export const GLOSSARY_TERMS_PATH = 'assets/data/investment_glossary.json';

function isBlank(char: string): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r';
}

/**
 * The member names of a JSON text's root object, in the order they are written. A parsed
 * object cannot tell us this: JavaScript lists integer-like keys ("2", "10") first, in
 * numeric order. The text must already have parsed as a JSON object.
 */
function rootMemberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let previous = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && (previous === '{' || previous === ',')) {
        names.push(JSON.parse(text.slice(i, end + 1)) as string);
      }
      previous = '"';
      i = end + 1;
      continue;
    }
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    if (!isBlank(char)) previous = char;
    i += 1;
  }
  return names;
}

/**
 * Reads the lessons and the glossary shipped with the app. It keeps nothing: every call
 * reads its file again.
 */
export class EducationalService {
  constructor(private readonly assets: AssetBundle = defaultAssetBundle()) {}

  /** The resources by key, in the order of the file. */
  async loadEducationalResources(): Promise<ReadonlyMap<string, EducationalResource>> {
    try {
      const text = await this.assets.loadString(EDUCATIONAL_RESOURCES_PATH);
      const root = requireObject(parseJson(text), 'The root');
      const resources = new Map<string, EducationalResource>();
      for (const key of rootMemberNames(text)) {
        resources.set(
          key,
          decodingIn(`Resource "${key}"`, () => EducationalResource.fromJson(root[key])),
        );
      }
      return resources;
    } catch (error) {
      throw new Error(`Failed to load educational resources: ${errorMessage(error)}`);
    }
  }

  /** The terms in the order of the file, neither sorted nor deduplicated. */
  async loadGlossaryTerms(): Promise<ReadonlyArray<GlossaryTerm>> {
    try {
      const text = await this.assets.loadString(GLOSSARY_TERMS_PATH);
      const root = requireObject(parseJson(text), 'The root');
      const terms = Object.prototype.hasOwnProperty.call(root, 'terms') ? root.terms : null;
      if (terms === null) return [];
      if (!Array.isArray(terms)) throw new Error('"terms" must be an array');
      return Object.freeze(
        terms.map((term: unknown, index) =>
          decodingIn(`Term ${index + 1}`, () => GlossaryTerm.fromJson(term)),
        ),
      );
    } catch (error) {
      throw new Error(`Failed to load glossary terms: ${errorMessage(error)}`);
    }
  }
}
