/** Whether the element takes room on the page and is not hidden. */
export function isShown(element: Element): boolean {
  const box = (element as HTMLElement).getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}
