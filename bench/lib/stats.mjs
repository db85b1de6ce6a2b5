// Small helpers for timing: medians, interleaved sampling, and number forms for the report.
import { performance } from 'node:perf_hooks';

export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A full collection before each sample, when node runs with --expose-gc, so one sample's garbage is not charged to the next. */
export function collectGarbage() {
  if (typeof globalThis.gc === 'function') globalThis.gc();
}

/** Milliseconds that one call of an async function takes. */
export async function timeOnce(fn) {
  collectGarbage();
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Times `measured` and `floor` alternately, `runs` times each after `warmup` unrecorded
 * pairs, so that drift of the machine's speed touches both alike.
 */
export async function paired({ measured, floor, runs, warmup = 2 }) {
  const a = [];
  const b = [];
  for (let i = 0; i < warmup + runs; i += 1) {
    const ta = await timeOnce(measured);
    const tb = await timeOnce(floor);
    if (i >= warmup) {
      a.push(ta);
      b.push(tb);
    }
  }
  return { median: median(a), floor: median(b), samples: a, floorSamples: b };
}

export function formatMs(ms) {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 10) return `${ms.toFixed(1)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  if (ms >= 0.01) return `${ms.toFixed(3)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

export function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${bytes} B`;
}
