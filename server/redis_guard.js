// @ts-check
// Every Redis call with a deadline, and whether Redis answers at all. While it does not, callers
// go on without it at once (each has its own fallback) and one probe a second asks whether it is
// back, so a frozen or unreachable Redis costs a request at most one deadline, and the log one
// line when it goes and one when it comes back.

/**
 * An error's system code (ECONNREFUSED…), which never holds a URL or a password, else `fallback`.
 * @param {unknown} error @param {string} fallback
 */
function errorCode(error, fallback) {
  const code = /** @type {{ code?: unknown } | null} */ (error)?.code;
  return typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code) ? code : fallback;
}

/** What a call gets while Redis is away or late: go on without it. */
class RedisUnavailable extends Error {
  constructor() {
    super('redis unavailable');
  }
}

/**
 * @typedef {object} RedisGuard
 * @property {import('ioredis').Redis} redis
 * @property {() => boolean} isUp
 * @property {<T>(call: () => Promise<T>) => Promise<T>} run rejects with RedisUnavailable while
 *   Redis is away, and when the call fails or misses the deadline (which marks Redis away)
 * @property {() => void} close
 */

/**
 * @param {object} options
 * @param {import('ioredis').Redis} options.redis
 * @param {number} options.timeoutMs deadline of every call
 * @param {(message: string) => void} options.log
 * @param {number} [options.probeMs] how often to ask whether Redis is back
 * @returns {RedisGuard}
 */
function createRedisGuard({ redis, timeoutMs, log, probeMs = 1000 }) {
  // Until the first connection is made the callers use their fallbacks, without a warning.
  /** @type {'starting' | 'up' | 'down'} */
  let state = redis.status === 'ready' ? 'up' : 'starting';
  let downSince = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let probe;

  const markUp = () => {
    if (probe) clearInterval(probe);
    probe = undefined;
    if (state === 'down')
      log(`redis: answering again after ${Math.round((Date.now() - downSince) / 1000)} s`);
    state = 'up';
  };
  /** @param {string} code */
  const markDown = (code) => {
    if (state === 'down') return;
    log(`redis: unavailable (${code}); cache and rate limit go on without it until it answers`);
    state = 'down';
    downSince = Date.now();
    probe = setInterval(() => {
      if (redis.status !== 'ready') return;
      // A ping queued behind a frozen server is answered once it runs again.
      withDeadline(redis.ping()).then(markUp, () => undefined);
    }, probeMs);
    probe.unref();
  };

  /** @template T @param {Promise<T>} promise @returns {Promise<T>} */
  const withDeadline = (promise) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(Object.assign(new RedisUnavailable(), { code: 'timeout' })),
        timeoutMs,
      );
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });

  redis.on('ready', markUp);
  redis.on('error', (/** @type {unknown} */ error) => markDown(errorCode(error, 'redis_error')));

  return {
    redis,
    isUp: () => state === 'up',
    async run(call) {
      if (state !== 'up') throw new RedisUnavailable();
      try {
        return await withDeadline(call());
      } catch (error) {
        // ioredis's own commandTimeout says "Command timed out", without a code.
        const late =
          error instanceof RedisUnavailable ||
          /timed out/i.test(String(/** @type {Error} */ (error)?.message));
        markDown(late ? 'timeout' : errorCode(error, 'redis_error'));
        throw new RedisUnavailable();
      }
    },
    close() {
      if (probe) clearInterval(probe);
      probe = undefined;
    },
  };
}

module.exports = { createRedisGuard, errorCode, RedisUnavailable };
