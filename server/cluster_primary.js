// @ts-check
// With SERVER_PROCESSES > 1 this process serves nothing itself: it forks the server processes and
// hands them the connections it accepts (node:cluster, round robin), keeps the rate limit's
// counters for all of them, replaces one that dies and passes a shutdown on.
// One process accepts at most one connection per event-loop turn (libuv), so a server busy with
// answers leaves a burst of new connections waiting; this one does nothing else and keeps up.

const cluster = require('node:cluster');
const { RateLimiterClusterMaster } = require('rate-limiter-flexible');

/** How long a process that died waits before it is replaced, so a crash loop does not spin. */
const restartDelayMs = 1000;

/**
 * @param {{ processes: number, host: string, summary: string }} options `summary`: what the
 *   start-up line says after the address
 */
function runPrimary(options) {
  new RateLimiterClusterMaster();
  /** @type {Set<number>} processes running, and those of them that have started listening */
  const [live, started] = [new Set(), new Set()];
  let [forkedRest, announced] = [false, false];
  let stopping = false;
  let exitCode = 0;

  /** @param {'stop' | 'stop-now'} command */
  const tellAll = (command) => {
    for (const worker of Object.values(cluster.workers ?? {})) {
      if (worker?.isConnected()) worker.send({ trovik: command });
    }
  };

  cluster.on('fork', (worker) => live.add(worker.id));
  cluster.on('listening', (worker, address) => {
    started.add(worker.id);
    // It could not hear a stop sent while it was starting.
    if (stopping) worker.send({ trovik: 'stop' });
    // The first process checks the settings and names any problem once; the others follow it.
    if (!forkedRest) {
      forkedRest = true;
      for (let i = 1; i < options.processes; i++) cluster.fork();
    }
    if (!announced && started.size === options.processes) {
      announced = true;
      console.log(
        `Serving on http://${options.host}:${address.port} with ${options.processes} processes ${options.summary}`,
      );
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker.id);
    if (!stopping && !started.has(worker.id)) {
      // A process that could not start (a bad setting, the port taken): the others would not either.
      stopping = true;
      exitCode = 1;
      tellAll('stop-now');
    } else if (!stopping) {
      console.warn(`server process exited (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!stopping) cluster.fork();
      }, restartDelayMs);
    }
    started.delete(worker.id);
    if (stopping && live.size === 0) process.exit(exitCode);
  });

  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      // A second signal: no more waiting. Each process takes either command once.
      if (stopping) return tellAll('stop-now');
      stopping = true;
      console.log(`${signal}: finishing requests under way, then stopping`);
      tellAll('stop');
      if (live.size === 0) process.exit(0);
    });
  }

  cluster.fork();
}

module.exports = { runPrimary };
