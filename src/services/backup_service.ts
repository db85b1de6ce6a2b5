import { errorText } from '../format';
import type { UserPortfolios } from '../models/portfolio';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import type { Delivery, OutgoingFile, UserFiles } from '../platform/user_files';
import type { BackupContents } from './backup_file';
import {
  BadBackupError,
  MAX_BACKUP_BYTES,
  backupFileName,
  backupFileText,
  backupFileTextOf,
  readBackupFile,
  refusalMessage,
} from './backup_file';
import { encodeUserPortfolios } from './record_text';
import { csvFileName, transactionsCsv } from './transactions_csv';

// The import of deals reads its CSV with the same papaparse, handed over from here so that
// papaparse stays in this script (code two scripts share is fetched with the first page).
export { parse as parseCsv } from 'papaparse';

/** Whether the file goes the platform's own way (saved) or to the share sheet. */
export type Handing = 'save' | 'share';

export type BackUpResult =
  | {
      readonly kind: 'delivered';
      readonly delivery: Exclude<Delivery, { kind: 'cancelled' }>;
      readonly at: Date;
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'nothing' };

export type ExportResult =
  | {
      readonly kind: 'delivered';
      readonly delivery: Exclude<Delivery, { kind: 'cancelled' }>;
      readonly count: number;
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'nothing' };

export type ChooseResult =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'bad'; readonly reason: string; readonly message: string }
  | { readonly kind: 'ready'; readonly contents: BackupContents };

/** Where the stored record comes from: the portfolio provider. */
export type StoredRecordSource = { readStoredRecord(): Promise<UserPortfolios | null> };

/** Where the stored prices come from: the price history provider. */
export type StoredPricesSource = {
  readForBackup(): Promise<{ text: string; companyCount: number } | null>;
};

type Dependencies = {
  portfolios: StoredRecordSource;
  prices?: StoredPricesSource;
  files: UserFiles;
  clock?: Clock;
};

const notBackup = (reason: string): ChooseResult => ({
  kind: 'bad',
  reason,
  message: refusalMessage('notBackup', reason),
});

/**
 * Backups the user keeps: the stored record to a file and back, and the deals as CSV.
 * Errors of the platform (a folder that cannot be written) are raised for the screen to show.
 */
export class BackupService {
  private readonly portfolios: StoredRecordSource;
  private readonly prices: StoredPricesSource | null;
  private readonly files: UserFiles;
  private readonly clock: Clock;

  constructor({ portfolios, prices, files, clock }: Dependencies) {
    this.portfolios = portfolios;
    this.prices = prices ?? null;
    this.files = files;
    this.clock = clock ?? appClock;
  }

  /**
   * Hands the stored record over as a backup file; the caller notes the time it answers
   * when the delivery says the file was kept.
   */
  async backUp(handing: Handing = 'save'): Promise<BackUpResult> {
    const record = await this.portfolios.readStoredRecord();
    if (record === null || record.portfolios.length === 0) return { kind: 'nothing' };
    const prices = (await this.prices?.readForBackup()) ?? null;
    const now = this.clock.now();
    const delivery = await this.hand(handing, {
      name: backupFileName(now),
      text: backupFileText(encodeUserPortfolios(record), now, prices?.text ?? null),
      mimeType: 'application/json',
      uti: 'public.json',
      description: 'Pelora backup',
    });
    if (delivery.kind === 'cancelled') return { kind: 'cancelled' };
    return { kind: 'delivered', delivery, at: now };
  }

  /** Lets the user choose a backup file and reads it strictly; nothing is changed here. */
  async chooseBackup(): Promise<ChooseResult> {
    const file = await this.files.choose({
      mimeTypes: ['application/json'],
      extensions: ['.json'],
    });
    if (file === null) return { kind: 'cancelled' };
    // Not read at all when too large: a video picked by mistake must not fill the memory.
    if (file.size > MAX_BACKUP_BYTES) return notBackup('the file is larger than 10 MB');
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch (error) {
      return notBackup(`it could not be read as text (${errorText(error)})`);
    }
    try {
      return {
        kind: 'ready',
        contents: readBackupFile(backupFileTextOf(bytes), bytes.length, this.clock),
      };
    } catch (error) {
      if (error instanceof BadBackupError) {
        return { kind: 'bad', reason: error.reason, message: error.message };
      }
      throw error;
    }
  }

  /** Hands every deal over as a CSV file. */
  async exportTransactions(handing: Handing = 'save'): Promise<ExportResult> {
    const record = await this.portfolios.readStoredRecord();
    if (record === null) return { kind: 'nothing' };
    const { text, count } = transactionsCsv(record);
    if (count === 0) return { kind: 'nothing' };
    const delivery = await this.hand(handing, {
      name: csvFileName(this.clock.now()),
      text,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      description: 'Spreadsheet (CSV)',
    });
    if (delivery.kind === 'cancelled') return { kind: 'cancelled' };
    return { kind: 'delivered', delivery, count };
  }

  private hand(handing: Handing, file: OutgoingFile): Promise<Delivery> {
    return handing === 'share' ? this.files.share(file) : this.files.save(file);
  }
}
