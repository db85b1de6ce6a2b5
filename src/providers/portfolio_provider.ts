import { errorText } from '../format';
import { ChangeNotifier } from '../platform/change_notifier';
import { keepStorage } from '../platform/persistent_storage';
import type { Portfolio, PortfolioTransaction, UserPortfolios } from '../models/portfolio';
import type { GivenPrice } from '../models/price_history';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import type {
  ChangeFailure,
  KeptCopy,
  RestoreResult,
  UnreadableRecord,
} from '../services/portfolio_service';
import { PortfolioService } from '../services/portfolio_service';
import type {
  HoldingFigures,
  ValidDividend,
  ValidPurchase,
  ValidSale,
} from '../models/portfolio_inputs';

/** The observable state through which screens see and change the portfolios. */
export class PortfolioProvider extends ChangeNotifier {
  private readonly service: PortfolioService;
  private _userPortfolios: UserPortfolios | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private _version = 0;
  private _lastFailure: ChangeFailure | null = null;
  /** Called after each change that was saved (in a browser: asks to keep the storage). */
  private readonly afterSave: () => void;
  /** Keeps the prices a saved change gave (the price history). */
  private readonly keepPrices: (given: ReadonlyArray<GivenPrice>) => Promise<unknown>;
  private readonly clock: Clock;

  constructor(
    service: PortfolioService = PortfolioService.instance,
    afterSave = keepStorage,
    keepPrices: (given: ReadonlyArray<GivenPrice>) => Promise<unknown> = async () => {},
    clock: Clock = appClock,
  ) {
    super();
    this.service = service;
    this.afterSave = afterSave;
    this.keepPrices = keepPrices;
    this.clock = clock;
  }

  get userPortfolios(): UserPortfolios | null {
    return this._userPortfolios;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  get activePortfolio(): Portfolio | null {
    return this._userPortfolios?.activePortfolio ?? null;
  }

  /** Why the last change that answered false was refused; null after one that succeeded. */
  get lastFailure(): ChangeFailure | null {
    return this._lastFailure;
  }

  /** The stored text when it could not be read (the app then works on an empty record). */
  get unreadableRecord(): UnreadableRecord | null {
    return this.service.unreadableRecord;
  }

  /** Changes on every notification; a stable snapshot for useSyncExternalStore. */
  readonly getVersion = (): number => this._version;

  protected override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  async loadPortfolios(): Promise<void> {
    // The start of a load is not announced: listeners see only its end.
    this._isLoading = true;
    this._error = null;
    try {
      this._userPortfolios = await this.service.loadUserPortfolios();
      this._isLoading = false;
      this.notifyListeners();
    } catch (error) {
      this._error = errorText(error);
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  initialize(): Promise<void> {
    return this.loadPortfolios();
  }

  refresh(): Promise<void> {
    return this.loadPortfolios();
  }

  /** Follows a change saved elsewhere (another browser tab). */
  async syncWithStore(): Promise<void> {
    if (await this.service.syncWithStore()) await this.loadPortfolios();
  }

  createPortfolio(name: string): Promise<boolean> {
    return this.run(() => this.service.createPortfolio(name));
  }

  deletePortfolio(portfolioId: string): Promise<boolean> {
    return this.run(() => this.service.deletePortfolio(portfolioId));
  }

  setActivePortfolio(portfolioId: string): Promise<boolean> {
    return this.run(() => this.service.setActivePortfolio(portfolioId));
  }

  addTransaction(purchase: ValidPurchase): Promise<boolean> {
    const { companyName, price, date } = purchase;
    return this.run(() => this.service.addTransaction(purchase), [{ companyName, price, date }]);
  }

  sellShares(companyName: string, sale: ValidSale): Promise<boolean> {
    return this.run(
      () => this.service.sellShares(companyName, sale),
      [{ companyName, price: sale.price, date: sale.date }],
    );
  }

  updateStockPrice(companyName: string, price: number): Promise<boolean> {
    return this.run(
      () => this.service.updateStockPrice(companyName, price),
      [{ companyName, price, date: this.clock.now() }],
    );
  }

  deleteTransaction(portfolioId: string, index: number): Promise<boolean> {
    return this.run(() => this.service.deleteTransaction(portfolioId, index));
  }

  restoreTransaction(
    portfolioId: string,
    index: number,
    transaction: PortfolioTransaction,
  ): Promise<boolean> {
    return this.run(() => this.service.restoreTransaction(portfolioId, index, transaction));
  }

  recordDividend(companyName: string, dividend: ValidDividend): Promise<boolean> {
    return this.run(() => this.service.recordDividend(companyName, dividend));
  }

  renamePortfolio(portfolioId: string, name: string): Promise<boolean> {
    return this.run(() => this.service.renamePortfolio(portfolioId, name));
  }

  editHolding(portfolioId: string, companyName: string, figures: HoldingFigures): Promise<boolean> {
    // Only a changed price is a price given today; a corrected share count leaves its age.
    const lower = companyName.toLowerCase();
    const before = this._userPortfolios?.portfolios
      .find((p) => p.id === portfolioId)
      ?.holdings.find((h) => h.companyName.toLowerCase() === lower);
    const given =
      before?.currentPrice === figures.currentPrice
        ? []
        : [{ companyName, price: figures.currentPrice, date: this.clock.now() }];
    return this.run(() => this.service.editHolding(portfolioId, companyName, figures), given);
  }

  /** The stored record for a backup or an export; null when nothing is stored yet. */
  readStoredRecord(): Promise<UserPortfolios | null> {
    return this.service.readStoredRecord();
  }

  /** Replaces the portfolios with a backup's record, announced like every change. */
  restoreUserPortfolios(record: UserPortfolios): Promise<RestoreResult> {
    return this.runRestore(() => this.service.restoreUserPortfolios(record));
  }

  /** The newest copy a restore kept; null when there is none. Throws when it cannot be read. */
  readLastKeptCopy(): Promise<KeptCopy | null> {
    return this.service.readLastKeptCopy();
  }

  /** Puts back the copy the last restore kept, keeping what it replaces. */
  putBackKeptCopy(copy: KeptCopy): Promise<RestoreResult> {
    return this.runRestore(() => this.service.putBackKeptCopy(copy));
  }

  private async runRestore(restore: () => Promise<RestoreResult>): Promise<RestoreResult> {
    let result: RestoreResult = 'saveFailed';
    await this.run(async () => {
      result = await restore();
      return result === 'restored';
    });
    return result;
  }

  private async run(
    operation: () => Promise<boolean>,
    given: ReadonlyArray<GivenPrice> = [],
  ): Promise<boolean> {
    try {
      this._isLoading = true;
      this._lastFailure = null;
      this.notifyListeners();
      if (await operation()) {
        this.afterSave();
        // The change is saved whatever becomes of its prices, and does not wait for them:
        // their keeper shows them at once and logs a failure to store them.
        if (given.length > 0) void this.keepPrices(given).catch(() => undefined);
        await this.loadPortfolios();
        return true;
      }
      this._lastFailure = this.service.lastFailure ?? {
        isStoreFull: false,
        reason: 'The change could not be saved.',
      };
      this._isLoading = false;
      this.notifyListeners();
      return false;
    } catch (error) {
      this._error = errorText(error);
      this._isLoading = false;
      this.notifyListeners();
      return false;
    }
  }
}
