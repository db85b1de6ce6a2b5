import type { GivenPrice, PriceHistory } from '../models/price_history';
import { ChangeNotifier } from '../platform/change_notifier';
import { PriceHistoryService } from '../services/price_history_service';

/**
 * The observable price history. Nothing reads it at start-up: the first screen that shows
 * an age asks for it after its first frame, and it stays loaded from then on.
 */
export class PriceHistoryProvider extends ChangeNotifier {
  private readonly service: PriceHistoryService;
  private _history: PriceHistory | null = null;
  private loading: Promise<void> | null = null;
  private _version = 0;

  constructor(service: PriceHistoryService = PriceHistoryService.instance) {
    super();
    this.service = service;
  }

  /** Null until loaded. */
  get history(): PriceHistory | null {
    return this._history;
  }

  readonly getVersion = (): number => this._version;

  protected override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  /** Loads the history once; later calls answer the same load. */
  load(): Promise<void> {
    this.loading ??= this.service.load().then((history) => {
      this._history = history;
      this.notifyListeners();
    });
    return this.loading;
  }

  /**
   * Keeps prices just given; answers whether they were stored. A loaded history shows them
   * at once; one that could not store them goes back to what is stored.
   */
  async record(given: ReadonlyArray<GivenPrice>): Promise<boolean> {
    if (given.length === 0) return true;
    if (this._history !== null) {
      this._history = this._history.withPrices(given);
      this.notifyListeners();
    }
    const saved = await this.service.record(given);
    await this.reread();
    return saved;
  }

  /** Replaces the history with a backup's; answers whether it was stored. */
  async restore(history: PriceHistory): Promise<boolean> {
    const saved = await this.service.restore(history);
    await this.reread();
    return saved;
  }

  /** Follows a change saved elsewhere (another browser tab), once the history is loaded. */
  async syncWithStore(): Promise<void> {
    if (this._history === null) return;
    if (await this.service.syncWithStore()) await this.reread();
  }

  /** For a backup: the stored history's text and its number of companies, or null. */
  readForBackup(): Promise<{ text: string; companyCount: number } | null> {
    return this.service.readForBackup();
  }

  private async reread(): Promise<void> {
    this._history = await this.service.load();
    this.loading ??= Promise.resolve();
    this.notifyListeners();
  }
}
