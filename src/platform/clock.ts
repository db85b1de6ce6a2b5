export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The app's one local clock; tests pin it with setClock. */
export const clock: Clock = { now: () => current.now() };

export function setClock(next: Clock): void {
  current = next;
}

export function fixedClock(time: Date): Clock {
  return { now: () => new Date(time.getTime()) };
}
