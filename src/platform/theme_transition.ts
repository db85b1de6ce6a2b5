import { Platform } from 'react-native';

const DURATION_MS = 200;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * In a browser, eases the colours of the whole page into a new theme over
 * 200 ms. The rule is present only around a change, so presses and scrolling
 * are never slowed by it. Phones switch at once.
 */
export function easeThemeChange(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById('theme-transition');
  if (!style) {
    style = document.createElement('style');
    style.id = 'theme-transition';
    style.textContent = `*, *::before, *::after { transition: background-color ${DURATION_MS}ms linear, border-color ${DURATION_MS}ms linear, color ${DURATION_MS}ms linear !important; }`;
    document.head.appendChild(style);
  }
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    document.getElementById('theme-transition')?.remove();
    timer = null;
  }, DURATION_MS + 50);
}
