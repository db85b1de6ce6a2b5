import type { SnackBarQueue } from '../platform/snack_bar_queue';

/** On a phone the store delivers new versions: nothing to offer here. */
export function useAppUpdateNotice(_snackBar: SnackBarQueue): void {}
