/**
 * Runs `run` once the next frame has been drawn: work that must not hold up
 * the frame in the making (what lies below the first screen, a focus move).
 * Without frames (a test's document), after the current task.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run))
  else setTimeout(run)
}
