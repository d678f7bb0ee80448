// @ts-check
// Route answers by their checked request, so repeated requests for one route cost one upstream
// call. Only a route or a genuine "no route" is ever kept: a refusal, a quota answer or a failure
// of the service may be gone on the next try and must not be repeated to everyone asking.

const { LRUCache } = require('lru-cache');

/**
 * The body as an object, or as the text sent (a route is made as text: nothing but that string
 * stays in the cache, which keeps thousands of entries cheap for the garbage collector); `keep`:
 * the answer may be reused (a route, or the service's own "no route").
 * @typedef {{ httpStatus: number, body?: Record<string, unknown>, text?: string, keep?: boolean }} Answer
 */

/**
 * @typedef {object} AnswerCache
 * @property {(key: string) => Answer | undefined} getLocal this process's copy, at once
 * @property {(key: string) => Promise<Answer | undefined>} getShared Redis's, within its deadline
 * @property {(key: string, answer: Answer) => void} set kept answers only; Redis is written in
 *   the background
 * @property {boolean} shared whether there is a Redis to ask
 */

/**
 * @typedef {object} AnswerCacheOptions
 * @property {number} ttlMs 0 = no cache
 * @property {number} maxEntries in this process's memory; Redis evicts by its own policy
 * @property {import('./redis_guard').RedisGuard} [redis] shared between instances
 */

const redisPrefix = 'trovik:directions:answer:';
const keptStatuses = new Set(['OK', 'ZERO_RESULTS', 'NOT_FOUND']);

/**
 * Whether what Redis handed back is an answer that may be reused: HTTP 200 with a route or the
 * service's own "no route". Another version may have written it.
 * @param {unknown} value @returns {value is { httpStatus: 200, text: string, keep: true }}
 */
function isKeptAnswer(value) {
  const answer = /** @type {Partial<Answer> | null} */ (value);
  if (answer?.httpStatus !== 200 || answer.keep !== true || typeof answer.text !== 'string') return false;
  try {
    return keptStatuses.has(JSON.parse(answer.text)?.status);
  } catch {
    return false;
  }
}

/**
 * @param {AnswerCacheOptions} options
 * @returns {AnswerCache}
 */
function createAnswerCache(options) {
  const { ttlMs, redis } = options;
  if (!(ttlMs > 0)) {
    return {
      getLocal: () => undefined,
      getShared: async () => undefined,
      set: () => undefined,
      shared: false,
    };
  }
  /** @type {LRUCache<string, Answer>} */
  const memory = new LRUCache({ max: Math.max(1, options.maxEntries), ttl: ttlMs });
  return {
    shared: redis !== undefined,
    getLocal: (key) => memory.get(key),
    async getShared(key) {
      if (!redis?.isUp()) return undefined;
      try {
        const text = await redis.run(() => redis.redis.get(redisPrefix + key));
        const stored = text ? JSON.parse(text) : undefined;
        const expiresAt = Number(stored?.expiresAt);
        const left = expiresAt - Date.now();
        if (!isKeptAnswer(stored?.answer) || !(left > 0)) return undefined;
        // Kept here for what is left of its time, so the next hit costs no round trip.
        memory.set(key, stored.answer, { ttl: Math.min(left, ttlMs) });
        return stored.answer;
      } catch {
        // Away, late or garbled: the request goes upstream as if there were no Redis.
        return undefined;
      }
    },
    set(key, answer) {
      if (answer.httpStatus !== 200 || answer.keep !== true) return;
      const kept = { httpStatus: 200, text: answer.text ?? JSON.stringify(answer.body), keep: true };
      memory.set(key, kept);
      if (!redis?.isUp()) return;
      const stored = JSON.stringify({ answer: kept, expiresAt: Date.now() + ttlMs });
      redis
        .run(() => redis.redis.set(redisPrefix + key, stored, 'PX', Math.ceil(ttlMs)))
        .catch(() => undefined);
    },
  };
}

module.exports = { createAnswerCache, isKeptAnswer };
