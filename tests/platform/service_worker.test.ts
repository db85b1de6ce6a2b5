/*
 * Drives the service worker watch through fakes of a worker, its registration, the container and
 * the page. A test moves workers between the registration's slots by hand and fires the events a
 * browser would send, then looks at the offers made, the messages sent and the reloads counted. An
 * offer is a callback, and calling it stands for the user choosing "Reload". The order of slot
 * changes and events matters, because the listeners get no event object and have to read the state
 * from the fakes.
 */
import type { PageLike, WorkerContainerLike } from '../../src/platform/service_worker';
import { watchServiceWorker } from '../../src/platform/service_worker';

class FakeWorker {
  readonly messages: unknown[] = [];
  private readonly listeners: Array<() => void> = [];
  constructor(public state: string) {}
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * The new state is set before the listeners run, since they are called without arguments and can
   * learn it only from the worker.
   */
  moveTo(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The slots change only when a test, or found, sets them: moving a worker to "installed" does not
 * put it into waiting.
 */
class FakeRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  updateFails = false;
  private readonly listeners: Array<() => void> = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.listeners.push(listener);
  }
  async update(): Promise<void> {
    // Counted before the failure, so an attempt made offline counts as well.
    this.updates += 1;
    if (this.updateFails) throw new Error('Failed to fetch');
  }
  /** The browser found a new script: it installs beside the active worker. */
  found(worker: FakeWorker): void {
    // Has to be in place before the listeners run, as this slot is where they find the new worker.
    this.installing = worker;
    for (const listener of this.listeners) listener();
  }
}

class FakeContainer implements WorkerContainerLike {
  controller: unknown = null;
  registered: string[] = [];
  private readonly listeners: Array<() => void> = [];
  constructor(readonly registration: FakeRegistration) {}
  async register(url: string) {
    this.registered.push(url);
    return this.registration;
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /** A worker takes over the page (claim or skipWaiting). */
  takeOver(worker: FakeWorker): void {
    this.controller = worker;
    for (const listener of this.listeners) listener();
  }
}

/**
 * By default the page starts out served by an active worker, as on a return visit; serving: false
 * gives a first visit without a controller. Nothing is watched until start is called, so a test
 * can fill the slots first.
 */
function setUp({ serving = true } = {}) {
  const registration = new FakeRegistration();
  const container = new FakeContainer(registration);
  let time = 1_000_000;
  let shown: () => void = () => {};
  const page: PageLike & { reloads: number; advance(ms: number): void; show(): void } = {
    reloads: 0,
    reload() {
      page.reloads += 1;
    },
    onShown(listener) {
      shown = listener;
    },
    now: () => time,
    advance(ms) {
      time += ms;
    },
    // Looks up shown at each call, so it reaches the listener given to onShown later on rather
    // than the empty one from the start.
    show: () => shown(),
  };
  const offers: Array<() => void> = [];
  if (serving) {
    registration.active = new FakeWorker('activated');
    container.controller = registration.active;
  }
  const start = () => watchServiceWorker(container, page, (reload) => offers.push(reload));
  return { registration, container, page, offers, start };
}

// The page has no controller at the start, so neither "installed" nor the change of controller
// that follows counts as an update.
test('the first install is the version in use: nothing is offered and nothing reloads', async () => {
  const { registration, container, page, offers, start } = setUp({ serving: false });
  const first = new FakeWorker('installing');
  // Already installing before the watch begins, so no updatefound event will announce it.
  registration.installing = first;
  await start();
  expect(container.registered).toEqual(['/sw.js']);
  first.moveTo('installed');
  registration.installing = null;
  registration.active = first;
  first.moveTo('activated');
  container.takeOver(first); // the worker claims the page
  expect(offers).toHaveLength(0);
  expect(page.reloads).toBe(0);
});

test('a new version found while the app runs is offered once, and taken only on "Reload"', async () => {
  const { registration, container, page, offers, start } = setUp();
  await start();
  const next = new FakeWorker('installing');
  registration.found(next);
  expect(offers).toHaveLength(0);
  next.moveTo('installed');
  registration.installing = null;
  registration.waiting = next;
  expect(offers).toHaveLength(1);
  expect(next.messages).toEqual([]);
  expect(page.reloads).toBe(0);

  offers[0]();
  expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  // The page reloads once the new worker serves it, not before.
  expect(page.reloads).toBe(0);
  container.takeOver(next);
  expect(page.reloads).toBe(1);
  // The change of controller that the user asked for must not come back as a second offer.
  expect(offers).toHaveLength(1);
});

test('a version already waiting at start is offered; a newer one that comes after is the one taken', async () => {
  const { registration, offers, start } = setUp();
  const waiting = new FakeWorker('installed');
  registration.waiting = waiting;
  await start();
  expect(offers).toHaveLength(1);

  const newer = new FakeWorker('installing');
  registration.found(newer);
  newer.moveTo('installed');
  registration.waiting = newer;
  // The newer version adds no second offer. The first one stands, and its callback has to settle
  // on the worker to message when it is called, not when the offer was made.
  expect(offers).toHaveLength(1);
  offers[0]();
  expect(newer.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  expect(waiting.messages).toEqual([]);
});

// The new worker is active already, so there is none waiting to message, and the offer only has to
// reload. The page is not reloaded unasked.
test('a version that another tab switched to is offered with a plain reload', async () => {
  const { registration, container, page, offers, start } = setUp();
  await start();
  const next = new FakeWorker('activated');
  registration.active = next;
  container.takeOver(next);
  expect(page.reloads).toBe(0);
  expect(offers).toHaveLength(1);
  offers[0]();
  expect(page.reloads).toBe(1);
});

test('"Reload" after another tab has switched already reloads at once', async () => {
  const { registration, container, page, offers, start } = setUp();
  const waiting = new FakeWorker('installed');
  registration.waiting = waiting;
  await start();
  // The offer made at start is still open when the other tab's switch empties the waiting slot.
  registration.waiting = null;
  registration.active = waiting;
  waiting.state = 'activated';
  container.takeOver(waiting);
  offers[0]();
  // A message now would wait for a controllerchange that has already happened, and the reload
  // would not come.
  expect(waiting.messages).toEqual([]);
  expect(page.reloads).toBe(1);
  // The page's own reload is not doubled by a later change of worker.
  container.takeOver(new FakeWorker('activated'));
  expect(page.reloads).toBe(1);
});

test('an app brought back after an hour or more looks for a new version; offline it tries again later', async () => {
  const { registration, page, start } = setUp();
  await start();
  page.advance(59 * 60 * 1000);
  page.show();
  expect(registration.updates).toBe(0);
  // 59 minutes and then one more make exactly an hour since the start, which is enough for a
  // check.
  page.advance(60 * 1000);
  registration.updateFails = true;
  page.show();
  expect(registration.updates).toBe(1);
  // The failed attempt also starts the hour anew, so showing the page again at once does not ask
  // again.
  page.show();
  expect(registration.updates).toBe(1);
  page.advance(60 * 60 * 1000);
  page.show();
  expect(registration.updates).toBe(2);
  // Gives the rejected update a turn to be handled before the test ends.
  await Promise.resolve();
});

// The error reaches the caller through the returned promise, so the caller has to handle it.
test('a registration that fails is reported to the caller and offers nothing', async () => {
  const { container, offers, page } = setUp();
  container.register = () => Promise.reject(new Error('SecurityError'));
  await expect(watchServiceWorker(container, page, (r) => offers.push(r))).rejects.toThrow(
    'SecurityError',
  );
  expect(offers).toHaveLength(0);
});
