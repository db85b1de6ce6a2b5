export type Listener = () => void;

/** Base of the app's observable state objects: listeners are told after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Shape expected by useSyncExternalStore: subscribe and get the unsubscribe back. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
