import { ChangeNotifier } from '../platform/change_notifier';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultKeyValueStore } from '../platform/key_value_store';

export const THEME_PREFERENCE_KEY = 'theme_preference';

/**
 * How long the first frame waits for the stored theme. The store opens after the first frame and
 * may be moving old data in (or never answer): the app then starts in the light theme, and a
 * late answer still brings the stored one in.
 */
export const THEME_READ_WAIT_MS = 1500;

/** The stored choice between the light and the dark theme. */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkMode = false;
  private _hasLoaded = false;
  private hasToggled = false;
  private readonly store: () => KeyValueStore;
  /** Resolves when the stored preference has been read (tests wait for it). */
  readonly loaded: Promise<void>;
  /** Resolves when the first frame may be drawn (see hasLoaded). */
  readonly readyForFirstFrame: Promise<void>;
  private markReady: () => void = () => {};

  constructor(
    store: () => KeyValueStore = defaultKeyValueStore,
    readWaitMs: number = THEME_READ_WAIT_MS,
  ) {
    super();
    this.store = store;
    this.readyForFirstFrame = new Promise((resolve) => (this.markReady = resolve));
    const giveUp = setTimeout(() => this.markLoaded(), readWaitMs);
    this.loaded = this.loadThemePreference().finally(() => clearTimeout(giveUp));
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /**
   * Whether the first frame may be drawn: the stored preference has been read, could not be, or
   * took longer than the first frame waits.
   */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** Changes whenever what a frame draws from this object changes. */
  readonly getSnapshot = (): string => `${this._hasLoaded}:${this._isDarkMode}`;

  private async loadThemePreference(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.store().getBool(THEME_PREFERENCE_KEY);
    } catch {
      // Unreadable: the light theme.
    }
    // A choice the user made while the read was late wins over the stored one.
    if (!this.hasToggled) this._isDarkMode = stored ?? false;
    this._hasLoaded = true;
    this.markReady();
    this.notifyListeners();
  }

  private markLoaded(): void {
    if (this._hasLoaded) return;
    this._hasLoaded = true;
    this.markReady();
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this.hasToggled = true;
    this._isDarkMode = !this._isDarkMode;
    try {
      await this.store().setBool(THEME_PREFERENCE_KEY, this._isDarkMode);
    } catch {
      // The flipped theme stays for this run; nothing is retried.
    }
    this.notifyListeners();
  }
}
