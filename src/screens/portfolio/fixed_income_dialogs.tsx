/*
 * Runs the add, edit, delete and schedule dialogs from one piece of state, so at most one is open.
 * An action records what to open, the hook builds the matching element for the screen to draw, and
 * closing resets the state to null. Form saves pass through report, which announces success and
 * leaves failure to the open dialog. Deletion closes its dialog first, so both outcomes go to the
 * snack bar.
 */
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { formatCurrency } from '../../format';
import type { FixedIncomeTerms } from '../../models/fixed_income';
import { FixedIncome } from '../../models/fixed_income';
import {
  usePortfolioProvider,
  useReadPortfolioProvider,
  useSnackBar,
} from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { palette } from '../../theme/palette';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { ConfirmDeleteDialog } from './confirm_delete_dialog';
import { FixedIncomeDialog } from './fixed_income_dialog';
import { FixedIncomeSchedule } from './fixed_income_schedule';
import type { FixedIncomeActions } from './fixed_income_section';

const DELETE_FAILED = 'Failed to delete the bond or bill. Please try again.';

// Which portfolio a dialog is about is taken when it opens, so that a portfolio made
// active elsewhere meanwhile is not the one changed.
type Open =
  | { kind: 'add' }
  | { kind: 'edit'; portfolioId: string; held: FixedIncome }
  | { kind: 'delete'; portfolioId: string; held: FixedIncome }
  | { kind: 'schedule'; portfolioId: string; id: string };

/** The portfolio screen's dialogs for bonds and bills, and the actions that open them. */
export function useFixedIncomeDialogs(): { actions: FixedIncomeActions; dialogs: ReactNode } {
  // Read during the draw, for the schedule's current data; readProvider serves the callbacks
  // instead.
  const provider = usePortfolioProvider();
  const readProvider = useReadPortfolioProvider();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  // The kind decides which other fields exist, so a dialog cannot be opened without the ids it
  // needs.
  const [open, setOpen] = useState<Open | null>(null);
  const close = () => setOpen(null);

  // Passes the answer on to the dialog, which closes or stays by it.
  async function report(save: () => Promise<boolean>, message: string): Promise<boolean> {
    try {
      const done = await save();
      // The save may outlive the screen; the message is skipped then, but the answer is still
      // returned.
      if (done && mounted.current) snackBar.show(message, palette.green);
      return done;
    } catch {
      // A thrown error becomes an ordinary "not stored", so the caller has one kind of failure to
      // handle.
      return false;
    }
  }

  // The name the terms give, as the list will show it.
  const nameOf = (terms: FixedIncomeTerms) => FixedIncome.fromTerms('new', terms).name;

  async function remove(portfolioId: string, held: FixedIncome) {
    // Closed before the wait, so Delete cannot be pressed twice. The holding and portfolio id come
    // in as arguments and outlast the cleared state.
    close();
    // A rejection counts as false, which leads to the red message below.
    const done = await readProvider.deleteFixedIncome(portfolioId, held.id).catch(() => false);
    if (!mounted.current) return;
    if (done) snackBar.show(`Deleted ${held.name}`, palette.green);
    else snackBar.show(refusalMessage(readProvider.lastFailure, DELETE_FAILED), palette.red);
  }

  // The same every draw, so that the active card is not drawn again for them.
  const actions = useMemo<FixedIncomeActions>(() => {
    // A function, not a value: the active portfolio is looked up at the press, though the actions
    // themselves are kept from an earlier draw.
    const activeId = () => readProvider.activePortfolio?.id ?? '';
    return {
      add: () => setOpen({ kind: 'add' }),
      edit: (held) => setOpen({ kind: 'edit', portfolioId: activeId(), held }),
      delete: (held) => setOpen({ kind: 'delete', portfolioId: activeId(), held }),
      // Keeps the id and not the holding, because the schedule stays open while payments are
      // marked and must show the holding as it is after each change.
      open: (held) => setOpen({ kind: 'schedule', portfolioId: activeId(), id: held.id }),
    };
  }, [readProvider]);

  let dialogs: ReactNode = null;
  if (open?.kind === 'add') {
    dialogs = (
      <FixedIncomeDialog
        editing={null}
        onSave={(terms) =>
          report(() => readProvider.addFixedIncome(terms), `Added ${nameOf(terms)}`)
        }
        onClose={close}
      />
    );
  } else if (open?.kind === 'edit') {
    dialogs = (
      <FixedIncomeDialog
        editing={open.held}
        onSave={(terms) =>
          report(
            () => readProvider.editFixedIncome(open.portfolioId, open.held.id, terms),
            `Updated ${nameOf(terms)}`,
          )
        }
        onClose={close}
      />
    );
  } else if (open?.kind === 'delete') {
    dialogs = (
      <ConfirmDeleteDialog
        title="Delete Bond or Bill"
        name={open.held.name}
        onDelete={() => void remove(open.portfolioId, open.held)}
        onClose={close}
      />
    );
  } else if (open?.kind === 'schedule') {
    // Searches the portfolio recorded at opening, whichever one is active now.
    const portfolio = provider.userPortfolios?.portfolios.find((p) => p.id === open.portfolioId);
    // Null once the portfolio or the holding is gone, for instance deleted while the schedule is
    // open; the schedule has to cope with that.
    const held = portfolio?.fixedIncome.find((f) => f.id === open.id) ?? null;
    // The received message adds interest and principal: a last payment of 85 net interest and 1000
    // principal is announced as 1085.
    dialogs = (
      <FixedIncomeSchedule
        held={held}
        onMarkReceived={(payment, date) =>
          report(
            () =>
              readProvider.markPaymentReceived(
                open.portfolioId,
                open.id,
                payment.paymentNumber,
                date,
              ),
            `Payment ${payment.paymentNumber} received: ${formatCurrency(
              payment.netInterest + payment.principal,
            )}`,
          )
        }
        onUnmark={(payment) =>
          readProvider.unmarkPaymentReceived(open.portfolioId, open.id, payment.paymentNumber)
        }
        onClose={close}
      />
    );
  }
  return { actions, dialogs };
}
