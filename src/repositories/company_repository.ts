import { errorMessage } from '../format';
import type { CompanyData, DisplayPair } from '../models/company';
import { Company, millionsText, shownHost } from '../models/company';
import type { AssetBundle } from '../platform/asset_bundle';
import { defaultAssetBundle } from '../platform/asset_bundle';
import { parseJson } from '../platform/json';

export const COMPANIES_ASSET = 'assets/data/luse_companies.json';

/** Revenue and net profit of every company with figures for one year. */
export class YearSummary {
  constructor(
    readonly companyCount: number,
    readonly totalRevenue: number,
    readonly totalProfit: number,
    /** Labels of the totals and averages that include a computed or converted figure. */
    readonly markedLabels: readonly string[] = [],
    /** Which company's figures those are and how they were obtained, one line each. */
    readonly notes: readonly string[] = [],
  ) {}

  get averageRevenue(): number {
    return this.totalRevenue / this.companyCount;
  }

  get averageProfit(): number {
    return this.totalProfit / this.companyCount;
  }

  get formattedSummary(): readonly DisplayPair[] {
    return [
      ['Companies', String(this.companyCount)],
      ['Total Revenue', millionsText(this.totalRevenue)],
      ['Total Profit', millionsText(this.totalProfit)],
      ['Avg Revenue', millionsText(this.averageRevenue)],
      ['Avg Profit', millionsText(this.averageProfit)],
    ];
  }
}

const summaryLabels = ['Total Revenue', 'Total Profit', 'Avg Revenue', 'Avg Profit'];

/** "Includes CECZ: converted from US dollars by …", for the line under the year's summary. */
function summaryNote(company: string, entry: CompanyData): string {
  const how: string[] = [];
  if (entry.converted !== null)
    how.push(`converted from US dollars by ${shownHost(entry.converted)}`);
  for (const [key, label] of [
    ['revenue', 'revenue'],
    ['net_profit', 'net profit'],
  ] as const) {
    if (entry.derived.includes(key)) how.push(`${label} computed from other figures`);
  }
  return `Includes ${company}: ${how.join('; ')}`;
}

/** The whole file or nothing: one bad entry fails the load. */
export function parseCompanies(text: string): Company[] {
  const root = parseJson(text);
  if (!Array.isArray(root)) throw new Error('The companies data must be an array');
  return root.map((item: unknown, index) => {
    try {
      return Company.fromJson(item);
    } catch (error) {
      throw new Error(`Company ${index + 1}: ${errorMessage(error)}`);
    }
  });
}

/**
 * The listed companies' figures, read from the data file at the first request
 * and kept for the rest of the run. One instance serves every screen.
 */
export class CompanyRepository {
  private static _instance: CompanyRepository | null = null;

  static get instance(): CompanyRepository {
    CompanyRepository._instance ??= new CompanyRepository();
    return CompanyRepository._instance;
  }

  /** Puts a test's own repository in place of the shared one; null lets the next use build a fresh one. */
  static setInstanceForTests(repository: CompanyRepository | null): void {
    CompanyRepository._instance = repository;
  }

  /** Null until a load succeeds; a failed load leaves it so, and the next request reads again. */
  private _companies: readonly Company[] | null = null;

  constructor(private readonly assets: AssetBundle = defaultAssetBundle()) {}

  async loadCompanies(): Promise<readonly Company[]> {
    if (this._companies !== null) return this._companies;
    let companies: Company[];
    try {
      companies = parseCompanies(await this.assets.loadString(COMPANIES_ASSET));
    } catch (error) {
      throw new Error(`Failed to load companies data: ${errorMessage(error)}`);
    }
    // Loads that overlapped the first all read the file; the first to finish is kept,
    // so every caller sees the same list from then on.
    this._companies ??= companies;
    return this._companies;
  }

  /** Exact match ignoring letter case only: no trimming, no partial names. */
  async getCompanyByName(name: string): Promise<Company | null> {
    const wanted = name.toLowerCase();
    const companies = await this.loadCompanies();
    return companies.find((company) => company.company.toLowerCase() === wanted) ?? null;
  }

  /** Every year of the market, each once, ascending. */
  async getAllAvailableYears(): Promise<readonly number[]> {
    const years = new Set<number>();
    for (const company of await this.loadCompanies()) {
      for (const entry of company.data) years.add(entry.year);
    }
    return [...years].sort((a, b) => a - b);
  }

  /**
   * The year a market view opens on: the latest in which at least half of the
   * companies with figures have reported, so that a year only a few have
   * reported yet does not stand for the market. The latest year when none has
   * that many; null when there are no figures.
   */
  async getOpeningYear(): Promise<number | null> {
    const companies = (await this.loadCompanies()).filter((company) => company.data.length > 0);
    const years = await this.getAllAvailableYears();
    if (years.length === 0) return null;
    const reported = (year: number) =>
      companies.filter((company) => company.getDataForYear(year) !== null).length;
    const settled = [...years].reverse().find((year) => reported(year) * 2 >= companies.length);
    return settled ?? years[years.length - 1];
  }

  async getCompaniesWithDataForYear(year: number): Promise<readonly Company[]> {
    const companies = await this.loadCompanies();
    return companies.filter((company) => company.getDataForYear(year) !== null);
  }

  async getYearSummary(year: number): Promise<YearSummary | null> {
    const companies = await this.getCompaniesWithDataForYear(year);
    if (companies.length === 0) return null;
    let totalRevenue = 0;
    let totalProfit = 0;
    const marked = new Set<string>();
    const notes: string[] = [];
    for (const company of companies) {
      const entry = company.getDataForYear(year);
      if (entry === null) continue;
      totalRevenue += entry.revenue;
      totalProfit += entry.netProfit;
      // A total is marked as soon as one of its parts is.
      const isRevenueMarked = entry.isMarked('revenue');
      const isProfitMarked = entry.isMarked('net_profit');
      if (isRevenueMarked) marked.add('Total Revenue').add('Avg Revenue');
      if (isProfitMarked) marked.add('Total Profit').add('Avg Profit');
      if (isRevenueMarked || isProfitMarked) notes.push(summaryNote(company.company, entry));
    }
    const labels = summaryLabels.filter((label) => marked.has(label));
    return new YearSummary(companies.length, totalRevenue, totalProfit, labels, notes);
  }
}
