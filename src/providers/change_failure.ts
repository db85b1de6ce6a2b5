import type { ChangeFailure } from '../services/portfolio_service';
import { NO_ROOM_MESSAGE } from '../services/record_keys';

/**
 * What a screen says when a change was refused: a full store says so, since trying again
 * cannot help; otherwise the screen's own `fallback`.
 */
export function refusalMessage(failure: ChangeFailure | null, fallback: string): string {
  return failure?.isStoreFull ? NO_ROOM_MESSAGE : fallback;
}
