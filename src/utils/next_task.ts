// Long work on the interface thread is cut into steps, each run as a task of its own, so a tap or
// a scroll frame gets its turn between them.

type Scheduler = { yield?: () => Promise<void> };

/** Resolves in a later task: the browser's `scheduler.yield` where it has one, else a timer. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
