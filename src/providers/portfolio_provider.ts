import { errorText } from '../format';
import { ChangeNotifier } from '../platform/change_notifier';
import { keepStorage } from '../platform/persistent_storage';
import type { FixedIncomeTerms } from '../models/fixed_income';
import type { Portfolio, PortfolioTransaction, UserPortfolios } from '../models/portfolio';
import type { GivenPrice } from '../models/price_history';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import type {
  ChangeFailure,
  ImportResult,
  KeptCopy,
  KeptCopyKind,
  PortfolioService,
  RestoreResult,
  UnreadableRecord,
} from '../services/portfolio_service';
import type {
  HoldingFigures,
  ValidDividend,
  ValidPurchase,
  ValidSale,
} from '../models/portfolio_inputs';
import { loadPortfolioService } from './load_portfolio_service';

/** The service itself, or what fetches it on first use (a browser loads its script then). */
export type PortfolioServiceSource = PortfolioService | (() => Promise<PortfolioService>);

/** The observable state through which screens see and change the portfolios. */
export class PortfolioProvider extends ChangeNotifier {
  private service: PortfolioService | null;
  private serviceLoading: Promise<PortfolioService> | null = null;
  private readonly loadService: () => Promise<PortfolioService>;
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
    service: PortfolioServiceSource = loadPortfolioService,
    afterSave = keepStorage,
    keepPrices: (given: ReadonlyArray<GivenPrice>) => Promise<unknown> = async () => {},
    clock: Clock = appClock,
  ) {
    super();
    this.service = typeof service === 'function' ? null : service;
    this.loadService = typeof service === 'function' ? service : () => Promise.resolve(service);
    this.afterSave = afterSave;
    this.keepPrices = keepPrices;
    this.clock = clock;
  }

  /** The service, fetched on first use; a failed fetch is tried again by the next call. */
  private useService(): Promise<PortfolioService> {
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
    return this.service?.unreadableRecord ?? null;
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
      this._userPortfolios = await (await this.useService()).loadUserPortfolios();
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
    if (await (await this.useService()).syncWithStore()) await this.loadPortfolios();
  }

  createPortfolio(name: string): Promise<boolean> {
    return this.run((service) => service.createPortfolio(name));
  }

  deletePortfolio(portfolioId: string): Promise<boolean> {
    return this.run((service) => service.deletePortfolio(portfolioId));
  }

  setActivePortfolio(portfolioId: string): Promise<boolean> {
    return this.run((service) => service.setActivePortfolio(portfolioId));
  }

  addTransaction(purchase: ValidPurchase): Promise<boolean> {
    const { companyName, price, date } = purchase;
    return this.run((service) => service.addTransaction(purchase), [{ companyName, price, date }]);
  }

  sellShares(companyName: string, sale: ValidSale): Promise<boolean> {
    return this.run(
      (service) => service.sellShares(companyName, sale),
      [{ companyName, price: sale.price, date: sale.date }],
    );
  }

  updateStockPrice(companyName: string, price: number): Promise<boolean> {
    return this.run(
      (service) => service.updateStockPrice(companyName, price),
      [{ companyName, price, date: this.clock.now() }],
    );
  }

  deleteTransaction(portfolioId: string, index: number): Promise<boolean> {
    return this.run((service) => service.deleteTransaction(portfolioId, index));
  }

  restoreTransaction(
    portfolioId: string,
    index: number,
    transaction: PortfolioTransaction,
  ): Promise<boolean> {
    return this.run((service) => service.restoreTransaction(portfolioId, index, transaction));
  }

  recordDividend(companyName: string, dividend: ValidDividend): Promise<boolean> {
    return this.run((service) => service.recordDividend(companyName, dividend));
  }

  renamePortfolio(portfolioId: string, name: string): Promise<boolean> {
    return this.run((service) => service.renamePortfolio(portfolioId, name));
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
    return this.run((service) => service.editHolding(portfolioId, companyName, figures), given);
  }

  addFixedIncome(terms: FixedIncomeTerms): Promise<boolean> {
    return this.run((service) => service.addFixedIncome(terms));
  }

  editFixedIncome(portfolioId: string, id: string, terms: FixedIncomeTerms): Promise<boolean> {
    return this.run((service) => service.editFixedIncome(portfolioId, id, terms));
  }

  deleteFixedIncome(portfolioId: string, id: string): Promise<boolean> {
    return this.run((service) => service.deleteFixedIncome(portfolioId, id));
  }

  markPaymentReceived(
    portfolioId: string,
    id: string,
    payment: number,
    date: Date,
  ): Promise<boolean> {
    return this.run((service) => service.markPaymentReceived(portfolioId, id, payment, date));
  }

  unmarkPaymentReceived(portfolioId: string, id: string, payment: number): Promise<boolean> {
    return this.run((service) => service.unmarkPaymentReceived(portfolioId, id, payment));
  }

  /** The stored record for a backup or an export; null when nothing is stored yet. */
  async readStoredRecord(): Promise<UserPortfolios | null> {
    return (await this.useService()).readStoredRecord();
  }

  /** Replaces the portfolios with a backup's record, announced like every change. */
  restoreUserPortfolios(record: UserPortfolios): Promise<RestoreResult> {
    return this.runRestore((service) => service.restoreUserPortfolios(record));
  }

  /**
   * Adds deals read from a file in one change, all or nothing, with the current portfolios
   * kept first; `derive` answers null when there is nothing to add.
   */
  importTransactions(
    derive: (record: UserPortfolios, now: Date) => UserPortfolios | null,
  ): Promise<ImportResult> {
    return this.runRestore((service) => service.importTransactions(derive));
  }

  /**
   * The newest copy a restore (or an import) kept; null when there is none. Throws when it
   * cannot be read.
   */
  async readLastKeptCopy(kind: KeptCopyKind = 'restore'): Promise<KeptCopy | null> {
    return (await this.useService()).readLastKeptCopy(kind);
  }

  /** Puts back the copy the last restore kept, keeping what it replaces. */
  putBackKeptCopy(copy: KeptCopy): Promise<RestoreResult> {
    return this.runRestore((service) => service.putBackKeptCopy(copy));
  }

  private async runRestore<R extends ImportResult>(
    restore: (service: PortfolioService) => Promise<R>,
  ): Promise<R> {
    let result = 'saveFailed' as R;
    await this.run(async (service) => {
      result = await restore(service);
      return result === 'restored';
    });
    return result;
  }

  // A change announces only its end, as a load does: the screens keep showing the record (and
  // where they were scrolled to) while it is saved, and redraw only what it changed.
  private async run(
    operation: (service: PortfolioService) => Promise<boolean>,
    given: ReadonlyArray<GivenPrice> = [],
  ): Promise<boolean> {
    try {
      this._lastFailure = null;
      const service = await this.useService();
      if (await operation(service)) {
        this.afterSave();
        // The change is saved whatever becomes of its prices, and does not wait for them:
        // their keeper shows them at once and logs a failure to store them.
        if (given.length > 0) void this.keepPrices(given).catch(() => undefined);
        await this.takeSaved(service);
        return true;
      }
      this._lastFailure = service.lastFailure ?? {
        isStoreFull: false,
        reason: 'The change could not be saved.',
      };
      this.notifyListeners();
      return false;
    } catch (error) {
      this._error = errorText(error);
      this.notifyListeners();
      return false;
    }
  }

  /** After a saved change: the service's record, or the error of reading it. */
  private async takeSaved(service: PortfolioService): Promise<void> {
    try {
      this._userPortfolios = await service.loadUserPortfolios();
      this._error = null;
    } catch (error) {
      this._error = errorText(error);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
