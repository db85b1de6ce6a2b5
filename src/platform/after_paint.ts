/**
 * Runs `callback` once the next frame has been painted, and answers a function
 * that cancels it. An animation-frame callback runs before that frame is painted;
 * the task queued from it runs after, so work put here never delays the frame.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
