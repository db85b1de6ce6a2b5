import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from '../platform/change_notifier';

/** Whether one screen of the stack is the one in view, and whether it has been. */
export class ScreenInView extends ChangeNotifier {
  private _inView: boolean;
  private _wasInView: boolean;

  constructor(inView: boolean) {
    super();
    this._inView = inView;
    this._wasInView = inView;
  }

  /**
   * Whether what it shows may wait until it is back: it was seen and left. A screen opened
   * under another (an address that opens deeper in the stack) follows every change.
   */
  get isHeld(): boolean {
    return this._wasInView && !this._inView;
  }

  set(inView: boolean): void {
    if (inView === this._inView) return;
    this._inView = inView;
    if (inView) this._wasInView = true;
    this.notifyListeners();
  }
}

const ScreenInViewContext = createContext<ScreenInView | null>(null);

/** Around each screen of the stack: tells the watching hooks below whether it is in view. */
export function ScreenInViewBoundary({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const [state] = useState(() => new ScreenInView(isFocused));
  // Before the frame is painted: a screen coming back shows what changed while it was hidden.
  useLayoutEffect(() => state.set(isFocused), [state, isFocused]);
  return <ScreenInViewContext.Provider value={state}>{children}</ScreenInViewContext.Provider>;
}

/**
 * Watches a state object (its subscribe and its version) while the screen is in view. A
 * screen left for another on the stack does not redraw for each change: it keeps what it
 * drew, and catches up as it comes back into view. Outside a stack's screen it always watches.
 */
export function useWatchedInView(
  subscribe: (listener: () => void) => () => void,
  getVersion: () => number,
): void {
  const view = useContext(ScreenInViewContext);
  const shown = useRef<number | null>(null);
  const watch = useCallback(
    (listener: () => void) => {
      const stop = subscribe(listener);
      const stopView = view?.subscribe(listener);
      return () => {
        stop();
        stopView?.();
      };
    },
    [subscribe, view],
  );
  const snapshot = useCallback(() => {
    if (view === null || !view.isHeld || shown.current === null) shown.current = getVersion();
    return shown.current;
  }, [getVersion, view]);
  useSyncExternalStore(watch, snapshot, snapshot);
}
