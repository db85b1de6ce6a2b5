import type { ReactNode } from 'react';
import { useState } from 'react';
import { errorText } from '../../format';
import { usePortfolioProvider, useSnackBar } from '../../providers/app_state';
import { countsOf } from '../../services/backup_file';
import type { KeptCopy, KeptCopyKind, RestoreResult } from '../../services/portfolio_service';
import { palette } from '../../theme/palette';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { RestoreBackupDialog } from './restore_backup_dialog';

export const UNDO_ROW = {
  title: 'Undo Last Restore',
  subtitle: 'Put back the portfolios kept before the last restore',
} as const;

export const UNDO_IMPORT_ROW = {
  title: 'Undo Last Import',
  subtitle: 'Put back the portfolios kept before the last import',
} as const;

const UNDO_TEXTS: Record<KeptCopyKind, { none: string; done: string; unreadable: string }> = {
  restore: {
    none: 'No restore to undo',
    done: 'Last restore undone',
    unreadable: 'Could not undo the last restore',
  },
  import: {
    none: 'No import to undo',
    done: 'Last import undone',
    unreadable: 'Could not undo the last import',
  },
};

/**
 * "Undo Last Restore" (or "Undo Last Import"): the newest copy a restore (an import) kept,
 * shown in the restore's preview dialog, and put back as it was stored (what it replaces is
 * kept, as a restore keeps it). `failureMessages` are the texts for each way it can fail.
 */
export function useUndoLastRestore(
  failureMessages: Record<RestoreResult, string>,
  kind: KeptCopyKind = 'restore',
): {
  start: () => Promise<void>;
  dialog: ReactNode;
} {
  const provider = usePortfolioProvider();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const [copy, setCopy] = useState<KeptCopy | null>(null);
  const [isRestoring, setRestoring] = useState(false);

  const notify = (text: string, color: string) => {
    if (mounted.current) snackBar.show(text, color);
  };

  const start = async () => {
    try {
      const kept = await provider.readLastKeptCopy(kind);
      if (kept === null) notify(UNDO_TEXTS[kind].none, palette.orange);
      else if (mounted.current) setCopy(kept);
    } catch (failure) {
      notify(`${UNDO_TEXTS[kind].unreadable}: ${errorText(failure)}`, palette.red);
    }
  };

  const putBack = async (kept: KeptCopy) => {
    if (isRestoring) return;
    setRestoring(true);
    const result = await provider.putBackKeptCopy(kept);
    if (!mounted.current) return;
    setRestoring(false);
    setCopy(null);
    if (result === 'restored') notify(UNDO_TEXTS[kind].done, palette.green);
    else notify(failureMessages[result], palette.red);
  };

  const dialog = copy ? (
    <RestoreBackupDialog
      contents={{
        createdAt: copy.keptAt,
        record: copy.record,
        counts: countsOf(copy.record),
        // The prices a restore replaced stay as the restore left them.
        prices: null,
        // Kept by this device when it restored, by its own clock.
        isDatedInFuture: false,
      }}
      isRestoring={isRestoring}
      onRestore={() => void putBack(copy)}
      onCancel={() => setCopy(null)}
    />
  ) : null;
  return { start, dialog };
}
