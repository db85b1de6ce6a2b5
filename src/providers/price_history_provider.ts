import type { GivenPrice, PriceHistory } from '../models/price_history';
import { ChangeNotifier } from '../platform/change_notifier';
import type { PriceHistoryService } from '../services/price_history_service';
import { loadPriceHistoryService } from './load_price_history_service';

/** The service itself, or what fetches it on first use (a browser loads its script then). */
export type PriceHistoryServiceSource = PriceHistoryService | (() => Promise<PriceHistoryService>);

/**
 * The observable price history. Nothing reads it at start-up: the first screen that shows
 * an age asks for it after its first frame, and it stays loaded from then on.
 */
export class PriceHistoryProvider extends ChangeNotifier {
  private service: PriceHistoryService | null;
  private serviceLoading: Promise<PriceHistoryService> | null = null;
  private readonly loadService: () => Promise<PriceHistoryService>;
  private _history: PriceHistory | null = null;
  private loading: Promise<void> | null = null;
  private _version = 0;

  constructor(service: PriceHistoryServiceSource = loadPriceHistoryService) {
    super();
    this.service = typeof service === 'function' ? null : service;
    this.loadService = typeof service === 'function' ? service : () => Promise.resolve(service);
  }

  /** The service, fetched on first use; a failed fetch is tried again by the next call. */
  private useService(): Promise<PriceHistoryService> {
    if (this.service !== null) return Promise.resolve(this.service);
    this.serviceLoading ??= this.loadService().then(
      (service) => (this.service = service),
      (error: unknown) => {
        this.serviceLoading = null;
        throw error;
      },
    );
    return this.serviceLoading;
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
    this.loading ??= this.useService().then(
      async (service) => {
        this._history = await service.load();
        this.notifyListeners();
      },
      () => {
        // Its script could not be fetched (offline before the worker held it): the next
        // screen that asks tries again, and ages stay unknown meanwhile.
        this.loading = null;
      },
    );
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
    const saved = await (await this.useService()).record(given);
    await this.reread();
    return saved;
  }

  /** Replaces the history with a backup's; answers whether it was stored. */
  async restore(history: PriceHistory): Promise<boolean> {
    const saved = await (await this.useService()).restore(history);
    await this.reread();
    return saved;
  }

  /** Follows a change saved elsewhere (another browser tab), once the history is loaded. */
  async syncWithStore(): Promise<void> {
    // A loaded history came from the service, so it is there.
    if (this._history === null || this.service === null) return;
    if (await this.service.syncWithStore()) await this.reread();
  }

  /** For a backup: the stored history's text and its number of companies, or null. */
  async readForBackup(): Promise<{ text: string; companyCount: number } | null> {
    return (await this.useService()).readForBackup();
  }

  private async reread(): Promise<void> {
    this._history = await (await this.useService()).load();
    this.loading ??= Promise.resolve();
    this.notifyListeners();
  }
}
