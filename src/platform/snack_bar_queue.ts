import { ChangeNotifier } from './change_notifier';

export const SNACK_BAR_DURATION_MS = 4000;

export type SnackAction = { readonly label: string; readonly onPress: () => void };

export type SnackMessage = {
  readonly id: number;
  readonly text: string;
  readonly color?: string;
  /** A button at the end of the bar; pressing it also ends the message. */
  readonly action?: SnackAction;
  /** How long it stays, when not the usual 4 s. */
  readonly durationMs?: number;
};

type SnackOptions = { readonly action?: SnackAction; readonly durationMs?: number };

/**
 * The app-wide queue of short messages: one shown at a time, each for 4 s,
 * the next after it. It lives above the navigator, so a message given just
 * before a screen is replaced shows on the next screen.
 */
export class SnackBarQueue extends ChangeNotifier {
  private readonly pending: SnackMessage[] = [];
  private nextId = 1;

  readonly getCurrent = (): SnackMessage | null => this.pending[0] ?? null;

  show(text: string, color?: string, options: SnackOptions = {}): void {
    this.pending.push({ id: this.nextId++, text, color, ...options });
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
