type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `work` once when the app has nothing else to do: in an idle period where the platform
 * has them (a browser, React Native), within two seconds at the latest; otherwise on a
 * task of its own.
 */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}
