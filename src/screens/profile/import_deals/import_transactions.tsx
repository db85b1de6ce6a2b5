/*
 * Carries an import from choosing a file to saving its deals. The hook's start reads and checks
 * the file, then sets a step, and the step decides which dialog is rendered: the column mapping,
 * or the preview directly when the file's own settings are enough. Preview turns rows into deals,
 * narrows them to one portfolio of the file if asked, and plans them against the target. The plan
 * is for showing; when the user confirms, it is made again on the current record inside
 * provider.importTransactions, and the result comes back as a message.
 */
import type { ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import { errorText } from '../../../format';
import { FIRST_DEAL_DAY } from '../../../forms/deal_date';
import type { FileDeal, RefusedLine } from '../../../models/deals_file';
import { CompanyMatcher } from '../../../models/deals_file';
import type { Portfolio, UserPortfolios } from '../../../models/portfolio';
import { clock } from '../../../platform/clock';
import { loadUserFiles } from '../../../platform/user_files';
import { useReadPortfolioProvider, useSnackBar } from '../../../providers/app_state';
import {
  MAX_DEALS_FILE_BYTES,
  dealsFileText,
  planAgain,
  planImport,
  readCsvRows,
  readLines,
} from '../../../services/deals_import';
import type { ImportResult } from '../../../services/portfolio_service';
import { NO_ROOM_MESSAGE } from '../../../services/record_keys';
import { palette } from '../../../theme/palette';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { COMPANY_TABLE } from '../../add_stock/company_labels';
import { counted } from '../restore_backup_dialog';
import { ColumnMappingDialog } from './column_mapping_dialog';
import { ALL_OF_FILE, ImportPreviewDialog } from './import_preview_dialog';
import type { ChosenCsv, ReadSettings } from './import_settings';
import { chosenCsv, dataRows, ownSettings } from './import_settings';
import { loadCsvParser } from './load_import';

export const IMPORT_ROW = {
  title: 'Import Transactions (CSV)',
  subtitle: 'Add deals from a spreadsheet or an export',
} as const;

/**
 * Texts for the results that are failures. The Record type demands an entry for each, so a new
 * ImportResult does not compile until it has a text here or is excluded like the two handled in
 * runImport.
 */
const IMPORT_FAILED: Record<Exclude<ImportResult, 'restored' | 'unchanged'>, string> = {
  readFailed: 'Import failed: your current portfolios could not be read, so nothing was changed',
  copyFailed:
    'Import failed: a copy of your current portfolios could not be kept, so nothing was changed',
  saveFailed: 'Import failed: the transactions could not be saved, so nothing was changed',
  storeFull: NO_ROOM_MESSAGE,
};

/**
 * Null in the hook means that no dialog is open. The settings travel with the step, so going back
 * from the preview reopens the mapping with the user's earlier choices.
 */
type Step =
  | {
      readonly kind: 'mapping';
      readonly file: ChosenCsv;
      /**
       * Null on the first visit, which makes the mapping dialog guess.
       */
      readonly settings: ReadSettings | null;
    }
  | {
      readonly kind: 'preview';
      readonly file: ChosenCsv;
      readonly settings: ReadSettings;
      /** Whether the columns were matched by the user, who may go back to them. */
      readonly wasMapped: boolean;
    };

/** The portfolios, the active one first. */
function activeFirst(record: UserPortfolios | null): Portfolio[] {
  if (record === null) return [];
  const active = record.activePortfolio;
  // The active portfolio is taken out of the rest by object identity, not by id, so it is listed
  // once as long as the record hands out the same object in both places.
  return active === null
    ? [...record.portfolios]
    : [active, ...record.portfolios.filter((p) => p !== active)];
}

/** Every company name the portfolios hold or have dealt in. */
function namesIn(record: UserPortfolios | null): Set<string> {
  const names = new Set<string>();
  for (const portfolio of record?.portfolios ?? []) {
    for (const holding of portfolio.holdings) names.add(holding.companyName);
    // The history counts as well, so that a company sold off completely can still be matched by
    // name.
    for (const entry of portfolio.transactionHistory) names.add(entry.companyName);
  }
  return names;
}

/**
 * "Import Transactions (CSV)": a file chosen and read, its columns matched (at once for the
 * app's own export), a preview of what it adds and refuses, and the import as one change.
 */
export function useImportTransactions(): { start: () => Promise<void>; dialog: ReactNode } {
  const provider = useReadPortfolioProvider();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const [step, setStep] = useState<Step | null>(null);

  // The file dialog and the import can outlast the screen; a message is dropped once the component
  // is gone.
  const notify = (text: string, color: string) => {
    if (mounted.current) snackBar.show(text, color);
  };

  const start = async () => {
    try {
      // Both modules are loaded together before the file is asked for. If either fails to load,
      // the catch below reports it.
      const [parse, files] = await Promise.all([loadCsvParser(), loadUserFiles()]);
      const file = await files.choose({
        mimeTypes: ['text/csv', 'text/comma-separated-values', 'text/plain'],
        extensions: ['.csv', '.txt'],
      });
      // No file was chosen, which needs no message.
      if (file === null) return;
      // Checked before bytes() is called, so an oversized file is not pulled into memory.
      if (file.size > MAX_DEALS_FILE_BYTES) {
        notify('This file is larger than 10 MB, so it was not read', palette.red);
        return;
      }
      const { rows, lines } = readCsvRows(dealsFileText(await file.bytes()), parse);
      if (rows.length === 0) {
        notify('This file holds no lines to import', palette.orange);
        return;
      }
      // The record may not be loaded yet. Without this, a user who has portfolios would be told to
      // create one.
      if (provider.userPortfolios === null) await provider.initialize();
      if ((provider.userPortfolios?.portfolios.length ?? 0) === 0) {
        notify('Create a portfolio first, then import into it', palette.orange);
        return;
      }
      const chosen = chosenCsv(file.name, rows, lines);
      // Null for a file that is not the app's own export, and also for an export whose dates read
      // two ways; both go to the mapping step.
      const own = ownSettings(chosen);
      // Several awaits lie behind this point, so the screen may have been left in the meantime.
      if (!mounted.current) return;
      setStep(
        own !== null
          ? { kind: 'preview', file: chosen, settings: own, wasMapped: false }
          : { kind: 'mapping', file: chosen, settings: null },
      );
    } catch (failure) {
      notify(`Could not read the file: ${errorText(failure)}`, palette.red);
    }
  };

  const dialog =
    step === null ? null : step.kind === 'mapping' ? (
      <ColumnMappingDialog
        file={step.file}
        initial={step.settings}
        onCancel={() => setStep(null)}
        onPreview={(settings) => setStep({ ...step, kind: 'preview', settings, wasMapped: true })}
      />
    ) : (
      <Preview
        file={step.file}
        settings={step.settings}
        onBack={step.wasMapped ? () => setStep({ ...step, kind: 'mapping' }) : null}
        onDone={(text, color) => {
          // The dialog is closed first, then the outcome is shown on the screen behind it.
          setStep(null);
          notify(text, color);
        }}
        onCancel={() => setStep(null)}
      />
    );
  return { start, dialog };
}

type PreviewProps = {
  file: ChosenCsv;
  settings: ReadSettings;
  onBack: (() => void) | null;
  onDone: (message: string, color: string) => void;
  onCancel: () => void;
};

/** The preview, worked out again when the portfolio to import into changes. */
function Preview({ file, settings, onBack, onDone, onCancel }: PreviewProps) {
  const provider = useReadPortfolioProvider();
  const mounted = useMountedRef();
  const record = provider.userPortfolios;
  const portfolios = useMemo(() => activeFirst(record), [record]);
  // Starts on the active portfolio, as activeFirst puts it in front. The initial value is read
  // once, so a later change of the record does not move the user's choice.
  const [targetId, setTargetId] = useState(portfolios[0]?.id ?? '');
  const [fileName, setFileName] = useState(ALL_OF_FILE);
  const [isImporting, setImporting] = useState(false);
  // A second tap before the button shows it waits imports nothing twice.
  const importing = useRef(false);

  // Reads the rows without regard to the target or the chosen name, so changing either does not
  // parse the file again. A new record does, because its company names feed the matcher.
  const read = useMemo(() => {
    const { rows, lines } = dataRows(file, settings.hasHeader);
    const readings = readLines(rows, lines, {
      ...settings,
      companies: new CompanyMatcher(COMPANY_TABLE, namesIn(record)),
      today: clock.now(),
      firstDay: FIRST_DEAL_DAY,
    });
    const deals: { deal: FileDeal; portfolio: string }[] = [];
    const refused: RefusedLine[] = [];
    readings.forEach((reading, i) => {
      // Relies on readings matching rows by index, both without the header. In a file with no
      // portfolio column the index is -1, which finds nothing, so the name falls back to an empty
      // text.
      if (reading.kind === 'refused') refused.push(reading.refused);
      else deals.push({ deal: reading.deal, portfolio: rows[i][file.portfolioColumn] ?? '' });
    });
    return { deals, refused };
  }, [file, settings, record]);

  // Names come from the readable deals, so one that appears on refused lines alone is not offered.
  // Blank names are left out, and trimming makes "Main" and "Main " one entry.
  const fileNames = useMemo(
    () =>
      file.portfolioColumn < 0
        ? []
        : [...new Set(read.deals.map(({ portfolio }) => portfolio.trim()))].filter((n) => n),
    [file, read],
  );
  // Trims as fileNames does; comparing the raw cell would lose deals whose name has spaces around
  // it.
  const deals = useMemo(
    () =>
      read.deals
        .filter(({ portfolio }) => fileName === ALL_OF_FILE || portfolio.trim() === fileName)
        .map(({ deal }) => deal),
    [read, fileName],
  );
  // Null while there is no record or the target is not in it. The counts then show as zero, which
  // keeps the Import button disabled.
  const plan = useMemo(() => {
    if (record === null || !record.portfolios.some((p) => p.id === targetId)) return null;
    return planImport(record, targetId, deals, clock.now());
  }, [record, targetId, deals]);

  // Lines refused in reading and lines refused by the plan are merged in file order: 3 and 9 with
  // 5 give 3, 5, 9. The spread makes a new array, so sort does not reorder the memoized ones.
  const refused = useMemo(
    () => [...read.refused, ...(plan?.refused ?? [])].sort((a, b) => a.line - b.line),
    [read, plan],
  );

  const runImport = async () => {
    // The ref changes at once, while the isImporting state takes effect with the next render; a
    // second tap in between is stopped here.
    if (importing.current || plan === null) return;
    importing.current = true;
    setImporting(true);
    // Starting values from the shown plan. The callback replaces them, so the final message gives
    // what was added on the record as it was at that moment.
    let added = plan.added;
    let name = plan.portfolioName;
    const result = await provider.importTransactions((current, now) => {
      // Worked out again on the portfolios as they are now: another window may have changed them.
      const done = planAgain(plan, current, targetId, deals, now);
      added = done.added;
      name = done.portfolioName;
      // An unchanged record is recognised by identity and answered with null, so there is nothing
      // new to save.
      return done.record === current ? null : done.record;
    });
    // The import itself is over by now; leaving the screen loses just the message.
    if (!mounted.current) return;
    setImporting(false);
    const count = added.buy + added.sell + added.dividend;
    if (result === 'restored') {
      onDone(
        `Imported ${counted(count, 'transaction', 'transactions')} into ${name}`,
        palette.green,
      );
    } else if (result === 'unchanged') {
      // Can follow even a preview that promised deals, since the second plan may find nothing left
      // to add.
      onDone('Nothing was imported: every line is already there or refused', palette.orange);
    } else {
      onDone(IMPORT_FAILED[result], palette.red);
    }
  };

  return (
    <ImportPreviewDialog
      portfolios={portfolios}
      targetId={targetId}
      onTarget={setTargetId}
      fileNames={fileNames}
      fileName={fileName}
      onFileName={setFileName}
      added={plan?.added ?? { buy: 0, sell: 0, dividend: 0 }}
      refused={refused}
      isImporting={isImporting}
      onBack={onBack}
      onImport={() => void runImport()}
      onCancel={onCancel}
    />
  );
}
