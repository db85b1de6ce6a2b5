import { useState } from 'react';
import { NoteBox } from '../../forms/form_dialog';
import type { Holding, UserPortfolios } from '../../models/portfolio';
import { usePortfolioProvider } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { palette } from '../../theme/palette';

export const REMOVED_ELSEWHERE = 'This holding was removed in another window';

export type LiveHolding = {
  /** The holding as stored now; null when it is gone. */
  holding: Holding | null;
  /** Whether its shares differ from those the dialog opened with. */
  hasSharesChanged: boolean;
};

/**
 * The dialog's holding as the record holds it now (another window may change it while the
 * dialog is open). `portfolioId` null means the active portfolio. While `isFrozen` (the
 * dialog's own save under way) the last answer stands, so its own change is not shown as
 * another window's.
 */
export function useLiveHolding(
  opened: Holding,
  portfolioId: string | null,
  isFrozen: boolean,
): LiveHolding {
  const provider = usePortfolioProvider();
  const current = findHolding(provider.userPortfolios, opened, portfolioId);
  const [shown, setShown] = useState(current);
  // Kept from render to render, as React allows, so that a frozen dialog keeps its last answer.
  if (!isFrozen && current.holding !== shown.holding) setShown(current);
  return isFrozen ? shown : current;
}

function findHolding(
  record: UserPortfolios | null,
  opened: Holding,
  portfolioId: string | null,
): LiveHolding {
  // Before any load there is nothing to compare with: the holding stands as opened.
  if (record === null) return { holding: opened, hasSharesChanged: false };
  const portfolio =
    portfolioId === null
      ? record.activePortfolio
      : (record.portfolios.find((p) => p.id === portfolioId) ?? null);
  const holdings = portfolio?.holdings ?? [];
  const lower = opened.companyName.toLowerCase();
  const holding =
    holdings.find((h) => h.companyName === opened.companyName) ??
    holdings.find((h) => h.companyName.toLowerCase() === lower) ??
    null;
  return { holding, hasSharesChanged: holding !== null && holding.shares !== opened.shares };
}

/** Says what another window did to the dialog's holding; nothing when it did nothing. */
export function HoldingChangedNotice({ live }: { live: LiveHolding }) {
  const theme = useAppTheme();
  if (live.holding === null) {
    return (
      <NoteBox
        icon="alert-circle"
        color={theme.colors.error}
        isAlert
        textStyle={{ color: theme.colors.error }}
      >
        {REMOVED_ELSEWHERE}
      </NoteBox>
    );
  }
  if (!live.hasSharesChanged) return null;
  return (
    <NoteBox
      icon="sync-alert"
      color={theme.dark ? palette.orange : palette.orangeDark}
      tint={0.14}
      isAlert
      textStyle={{ color: theme.colors.onSurface }}
    >
      {`Changed in another window: ${live.holding.shares} shares held now`}
    </NoteBox>
  );
}
