import { ChangeNotifier } from './change_notifier';

export const SNACK_BAR_DURATION_MS = 4000;

export type SnackMessage = { readonly id: number; readonly text: string; readonly color?: string };

/**
 * The app-wide queue of short messages: one shown at a time, each for 4 s,
 * the next after it. It lives above the navigator, so a message given just
 * before a screen is replaced shows on the next screen.
 */
export class SnackBarQueue extends ChangeNotifier {
  private readonly pending: SnackMessage[] = [];
  private nextId = 1;

  readonly getCurrent = (): SnackMessage | null => this.pending[0] ?? null;

  show(text: string, color?: string): void {
    this.pending.push({ id: this.nextId++, text, color });
    if (this.pending.length === 1) this.notifyListeners();
  }

  /** Called by the host when the shown message has had its time (or was dismissed). */
  dismiss(id: number): void {
    if (this.pending[0]?.id !== id) return;
    this.pending.shift();
    this.notifyListeners();
  }

  get messages(): ReadonlyArray<SnackMessage> {
    return this.pending;
  }
}
