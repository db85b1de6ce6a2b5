/*
 * Sets the browser's way of keeping files.
 */
import type * as Twin from './file_keeping';

/**
 * Typed as the twin's whole union, not the literal alone.
 */
export const FILE_KEEPING: typeof Twin.FILE_KEEPING = 'browser';
