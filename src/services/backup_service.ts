import { errorText } from '../format';
import type { UserPortfolios } from '../models/portfolio';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import type { UserFiles } from '../platform/user_files';
import type { BackupContents } from './backup_file';
import {
  BadBackupError,
  MAX_BACKUP_BYTES,
  backupFileName,
  backupFileText,
  readBackupFile,
} from './backup_file';
import { encodeUserPortfolios } from './portfolio_service';
import { csvFileName, transactionsCsv } from './transactions_csv';

export type BackUpResult =
  | { readonly kind: 'saved'; readonly fileName: string; readonly at: Date }
  | { readonly kind: 'nothing' };

export type ExportResult =
  | { readonly kind: 'exported'; readonly fileName: string; readonly count: number }
  | { readonly kind: 'nothing' };

export type ChooseResult =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'bad'; readonly reason: string }
  | { readonly kind: 'ready'; readonly contents: BackupContents };

/** Where the stored record comes from: the portfolio provider. */
export type StoredRecordSource = { readStoredRecord(): Promise<UserPortfolios | null> };

type Dependencies = {
  portfolios: StoredRecordSource;
  files: UserFiles;
  clock?: Clock;
};

/**
 * Backups the user keeps: the stored record to a file and back, and the deals as CSV.
 * Errors of the platform (a share sheet that fails) are raised for the screen to show.
 */
export class BackupService {
  private readonly portfolios: StoredRecordSource;
  private readonly files: UserFiles;
  private readonly clock: Clock;

  constructor({ portfolios, files, clock }: Dependencies) {
    this.portfolios = portfolios;
    this.files = files;
    this.clock = clock ?? appClock;
  }

  /** Hands the stored record over as a backup file; the caller notes the time it answers. */
  async backUp(): Promise<BackUpResult> {
    const record = await this.portfolios.readStoredRecord();
    if (record === null || record.portfolios.length === 0) return { kind: 'nothing' };
    const now = this.clock.now();
    const fileName = backupFileName(now);
    await this.files.deliver({
      name: fileName,
      text: backupFileText(encodeUserPortfolios(record), now),
      mimeType: 'application/json',
      uti: 'public.json',
    });
    return { kind: 'saved', fileName, at: now };
  }

  /** Lets the user choose a backup file and reads it strictly; nothing is changed here. */
  async chooseBackup(): Promise<ChooseResult> {
    const file = await this.files.choose({
      mimeTypes: ['application/json'],
      extensions: ['.json'],
    });
    if (file === null) return { kind: 'cancelled' };
    // Not read at all when too large: a video picked by mistake must not fill the memory.
    if (file.size > MAX_BACKUP_BYTES)
      return { kind: 'bad', reason: 'the file is larger than 10 MB' };
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      return { kind: 'bad', reason: `it could not be read as text (${errorText(error)})` };
    }
    try {
      return { kind: 'ready', contents: readBackupFile(text, file.size) };
    } catch (error) {
      if (error instanceof BadBackupError) return { kind: 'bad', reason: error.reason };
      throw error;
    }
  }

  /** Hands every deal over as a CSV file. */
  async exportTransactions(): Promise<ExportResult> {
    const record = await this.portfolios.readStoredRecord();
    if (record === null) return { kind: 'nothing' };
    const { text, count } = transactionsCsv(record);
    if (count === 0) return { kind: 'nothing' };
    const fileName = csvFileName(this.clock.now());
    await this.files.deliver({
      name: fileName,
      text,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    return { kind: 'exported', fileName, count };
  }
}
