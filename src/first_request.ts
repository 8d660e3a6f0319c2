// The site's first request is what start-up hurries for: work the visitor
// does not see at once (crash reports, the native setup of the logo's fade)
// waits for it to leave, for a bounded time.

let left = false;
const waiting = new Set<() => void>();

/** The web view has been given its first page: its request has left. */
export function firstRequestLeft(): void {
  if (left) return;
  left = true;
  for (const run of [...waiting]) run();
}

/**
 * Runs `fn` once the site's first request has left, or after `ms`, whichever
 * comes first (in a task of its own); returns what cancels it.
 */
export function afterFirstRequest(fn: () => void, ms: number): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
    fn();
  };
  const timer = setTimeout(run, left ? 0 : ms);
  if (!left) waiting.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}
