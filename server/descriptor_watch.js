// @ts-check
// Out of file descriptors, the kernel's accept fails and libuv closes the waiting connections
// unanswered without telling Node, so nothing would be logged. This looks at the count itself.

const fs = require('node:fs');

/** The soft limit on open files of this process (Linux), or undefined. */
function descriptorLimit() {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Logs once when the open descriptors near the limit (a burst of connections is being dropped)
 * and once when they are back down. Linux only; elsewhere it does nothing.
 * @param {(message: string) => void} log
 * @param {{ intervalMs?: number, high?: number, low?: number }} [options] shares of the limit
 * @returns {() => void} stops watching
 */
function watchDescriptors(log, { intervalMs = 500, high = 0.95, low = 0.8 } = {}) {
  const limit = descriptorLimit();
  if (!limit) return () => undefined;
  let exhausted = false;
  let peak = 0;
  const timer = setInterval(() => {
    let open;
    try {
      open = fs.readdirSync('/proc/self/fd').length;
    } catch {
      // The read itself needs a descriptor: none left is the answer.
      open = limit;
    }
    if (!exhausted && open >= limit * high) {
      exhausted = true;
      peak = open;
      log(
        `server: ${open} of ${limit} file descriptors in use; new connections are closed unanswered ` +
          'until some are freed (raise the limit: ulimit -n, docker run --ulimit nofile=…)',
      );
    } else if (exhausted) {
      peak = Math.max(peak, open);
      if (open < limit * low) {
        exhausted = false;
        log(`server: file descriptors back to ${open} of ${limit} (peak ${peak}); accepting again`);
      }
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

module.exports = { watchDescriptors };
