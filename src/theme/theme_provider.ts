import { ChangeNotifier } from '../platform/change_notifier';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultKeyValueStore } from '../platform/key_value_store';

export const THEME_PREFERENCE_KEY = 'theme_preference';

/** The stored choice between the light and the dark theme. */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkMode = false;
  private _hasLoaded = false;
  private readonly store: () => KeyValueStore;
  /** Resolves when the stored preference has been read (tests wait for it). */
  readonly loaded: Promise<void>;

  constructor(store: () => KeyValueStore = defaultKeyValueStore) {
    super();
    this.store = store;
    this.loaded = this.loadThemePreference();
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /** Whether the stored preference has been read (or could not be): the first frame waits for it. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** Changes whenever what a frame draws from this object changes. */
  readonly getSnapshot = (): string => `${this._hasLoaded}:${this._isDarkMode}`;

  private async loadThemePreference(): Promise<void> {
    try {
      this._isDarkMode = (await this.store().getBool(THEME_PREFERENCE_KEY)) ?? false;
    } catch {
      this._isDarkMode = false;
    }
    this._hasLoaded = true;
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this._isDarkMode = !this._isDarkMode;
    try {
      await this.store().setBool(THEME_PREFERENCE_KEY, this._isDarkMode);
    } catch {
      // The flipped theme stays for this run; nothing is retried.
    }
    this.notifyListeners();
  }
}
