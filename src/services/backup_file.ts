import { errorMessage, localDay } from '../format';
import { formatDateTime, parseDateTime } from '../models/date_time';
import { cleanName } from '../models/names';
import type { NameRule } from '../models/portfolio';
import { RecordRuleError, UserPortfolios } from '../models/portfolio';
import { PriceHistory } from '../models/price_history';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import type { JsonObject } from '../platform/json';
import { JsonNumber, isJsonObject, parseJson } from '../platform/json';
import { DEFAULT_USER_ID } from './record_keys';

// The backup file: a small envelope around the stored record, written with the
// stored text's own writer so that a restore gives back the same text byte for byte.

export const BACKUP_APP = 'Pelora';
export const BACKUP_KIND = 'portfolios-backup';
/** 2 added the optional "prices", the price history's stored text; 1 still restores. */
export const BACKUP_VERSION = 2;
/** Files above this size are refused before they are read. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

export { localDay };

export function backupFileName(now: Date): string {
  return `pelora-backup-${localDay(now)}.json`;
}

/**
 * The file's text around the record's stored text and, when there is one, the price
 * history's (both written as they are).
 */
export function backupFileText(
  recordText: string,
  createdAt: Date,
  pricesText: string | null = null,
): string {
  return (
    `{"app": "${BACKUP_APP}", "kind": "${BACKUP_KIND}", "version": ${BACKUP_VERSION}, ` +
    `"createdAt": "${formatDateTime(createdAt)}", "record": ${recordText}` +
    `${pricesText === null ? '' : `, "prices": ${pricesText}`}}`
  );
}

export type BackupCounts = {
  portfolios: number;
  holdings: number;
  transactions: number;
  /** Present only when the record holds bonds or bills. */
  bondsAndBills?: number;
};

export type BackupContents = {
  readonly createdAt: Date;
  readonly record: UserPortfolios;
  readonly counts: BackupCounts;
  /** The prices a version 2 file carries; null when it carries none. */
  readonly prices: PriceHistory | null;
  /** The backup's date is later than the time it was read: a clock set wrong, or an edited file. */
  readonly isDatedInFuture: boolean;
};

/**
 * Why a file is refused: not a backup at all, a backup of a newer version, or a backup of
 * this app that cannot be restored.
 */
export type Refusal = 'notBackup' | 'newerVersion' | 'cannotRestore';

/** A file that is not a backup this app can restore; `reason` says why, `message` tells the user. */
export class BadBackupError extends Error {
  constructor(
    readonly reason: string,
    readonly refusal: Refusal = 'notBackup',
  ) {
    super(refusalMessage(refusal, reason));
    this.name = 'BadBackupError';
  }
}

export function refusalMessage(refusal: Refusal, reason: string): string {
  if (refusal === 'newerVersion') return reason;
  if (refusal === 'cannotRestore') return `This backup cannot be restored: ${reason}`;
  return `This file is not a Pelora backup: ${reason}`;
}

export function countsOf(record: UserPortfolios): BackupCounts {
  let holdings = 0;
  let transactions = 0;
  let bondsAndBills = 0;
  for (const portfolio of record.portfolios) {
    holdings += portfolio.holdings.length;
    transactions += portfolio.transactionHistory.length;
    bondsAndBills += portfolio.fixedIncome.length;
  }
  return {
    portfolios: record.portfolios.length,
    holdings,
    transactions,
    ...(bondsAndBills > 0 ? { bondsAndBills } : null),
  };
}

// A decoder's message may quote the file (an unparsable date): keep what is shown short.
function shortened(text: string, max = 120): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function readVersion(envelope: JsonObject): number {
  const value = own(envelope, 'version');
  const version =
    typeof value === 'number'
      ? value
      : value instanceof JsonNumber && value.integer
        ? value.value
        : Number.NaN;
  if (!Number.isInteger(version) || version < 1) {
    throw new BadBackupError('its version is not a version of Pelora backups', 'cannotRestore');
  }
  if (version > BACKUP_VERSION) {
    throw new BadBackupError(
      `This backup was made by a newer version of Pelora (backup version ${
        Number.isSafeInteger(version) ? version : 'beyond 9007199254740991'
      }): update the app to restore it`,
      'newerVersion',
    );
  }
  return version;
}

/**
 * Names from a file are cleaned before anything compares or shows them, so that a hidden
 * character cannot make one name pass for another; a name left empty is refused.
 */
const namesFromFile: NameRule = (name, key) => {
  const cleaned = cleanName(name);
  if (cleaned.trim() === '') throw new Error(`"${key}" is empty`);
  return cleaned;
};

/** A backup's prices, read as strictly as the stored history; absent or empty is none. */
function readPrices(json: unknown): PriceHistory | null {
  if (json === undefined) return null;
  let prices: PriceHistory;
  try {
    prices = PriceHistory.fromJson(json, (name) => cleanName(name));
  } catch (error) {
    throw new BadBackupError(
      `its prices could not be read (${shortened(errorMessage(error))})`,
      'cannotRestore',
    );
  }
  return prices.companyCount === 0 ? null : prices;
}

const UTF8_BOM = [0xef, 0xbb, 0xbf];

/**
 * A chosen file's bytes as text: strict UTF-8, with or without a byte order mark. Text that
 * is not UTF-8 would reach the names as replacement characters.
 */
export function backupFileTextOf(bytes: Uint8Array): string {
  const hasBom = UTF8_BOM.every((byte, i) => bytes[i] === byte);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      hasBom ? bytes.subarray(UTF8_BOM.length) : bytes,
    );
  } catch {
    throw new BadBackupError('the file is not UTF-8 text');
  }
}

/**
 * Reads a chosen file strictly: the envelope must be this app's portfolios backup of a
 * version it knows, and the record must pass the stored record's own decoder, with its
 * names cleaned. Anything else throws a BadBackupError that says why. `byteSize` is the
 * file's size on disk.
 */
export function readBackupFile(
  text: string,
  byteSize: number,
  clock: Clock = appClock,
): BackupContents {
  if (byteSize > MAX_BACKUP_BYTES) throw new BadBackupError('the file is larger than 10 MB');
  // Editors may put a byte order mark in front of JSON text.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (byteSize === 0 || body.trim() === '') throw new BadBackupError('the file is empty');
  let parsed: unknown;
  try {
    parsed = parseJson(body);
  } catch {
    // Also a nesting too deep for the parser, which fails with a RangeError.
    throw new BadBackupError('the file is not JSON text');
  }
  if (!isJsonObject(parsed) || own(parsed, 'app') !== BACKUP_APP) {
    throw new BadBackupError('it was not made by Pelora');
  }
  if (own(parsed, 'kind') !== BACKUP_KIND) {
    throw new BadBackupError('it is a Pelora file, but not a backup of portfolios');
  }
  const version = readVersion(parsed);
  const createdText = own(parsed, 'createdAt');
  let createdAt: Date;
  try {
    if (typeof createdText !== 'string') throw new Error('not a string');
    createdAt = parseDateTime(createdText);
  } catch {
    throw new BadBackupError('its backup date is not a date', 'cannotRestore');
  }
  const recordJson = own(parsed, 'record');
  if (!isJsonObject(recordJson)) {
    throw new BadBackupError('it holds no portfolios record', 'cannotRestore');
  }
  let record: UserPortfolios;
  try {
    record = UserPortfolios.fromJson(recordJson, namesFromFile);
  } catch (error) {
    // A broken rule is a reason of its own; a field that cannot be read is named in brackets.
    throw new BadBackupError(
      error instanceof RecordRuleError
        ? shortened(error.message)
        : `its portfolios could not be read (${shortened(errorMessage(error))})`,
      'cannotRestore',
    );
  }
  if (record.userId !== DEFAULT_USER_ID) {
    throw new BadBackupError("its portfolios belong to another app's user", 'cannotRestore');
  }
  // Restoring it would remove every portfolio without a word.
  if (record.portfolios.length === 0) {
    throw new BadBackupError('it holds no portfolios', 'cannotRestore');
  }
  return {
    createdAt,
    record,
    counts: countsOf(record),
    prices: version >= 2 ? readPrices(own(parsed, 'prices')) : null,
    isDatedInFuture: createdAt.getTime() > clock.now().getTime(),
  };
}
