import { screen } from '@testing-library/react-native';

/** The shape of `screen.toJSON()`: host elements with their props, and texts. */
type Element = { props: Record<string, unknown>; children: ReadonlyArray<Element | string> | null };
type Node = Element | string | null;

/** Props whose text reaches the user: read aloud, typed into or shown as a hint. */
const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'value', 'placeholder', 'title'] as const;

/** Every text of the rendered tree, in tree order: the texts shown and the texts of labels. */
export function renderedTexts(tree: Node | Node[] = screen.toJSON() as Node | Node[]): string[] {
  const texts: string[] = [];
  const visit = (node: Node | Node[]) => {
    if (node === null) return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of TEXT_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' || typeof value === 'number') texts.push(String(value));
    }
    if (node.children) node.children.forEach(visit);
  };
  visit(tree);
  return texts;
}

/** Words that only reach the screen when a figure or a record was turned into text wrongly. */
export const BROKEN_WORDS = /NaN|Infinity|undefined|\[object Object\]/;

/** Fails, naming the text, when any text on screen holds one of the broken words. */
export function expectNoBrokenWords(tree?: Node | Node[]): void {
  const broken = renderedTexts(tree).filter((text) => BROKEN_WORDS.test(text));
  expect(broken).toEqual([]);
}
