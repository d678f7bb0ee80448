// @ts-check
// Route answers by their checked request, so repeated requests for one route cost one upstream call.

const { LRUCache } = require('lru-cache');

/** @typedef {{ httpStatus: number, body: Record<string, unknown> }} Answer */

/**
 * @typedef {object} AnswerCache
 * @property {(key: string) => Promise<Answer | undefined>} get
 * @property {(key: string, answer: Answer) => Promise<void>} set
 */

/**
 * @typedef {object} AnswerCacheOptions
 * @property {number} ttlMs 0 = no cache
 * @property {number} maxEntries in memory; Redis evicts by its own policy
 * @property {import('ioredis').Redis} [redis] shared between instances
 * @property {(code: string) => void} onError a store failure (the request then goes upstream)
 */

const redisPrefix = 'trovik:directions:answer:';

/** @param {unknown} value @returns {value is Answer} */
function isAnswer(value) {
  const answer = /** @type {Partial<Answer> | null} */ (value);
  return typeof answer?.httpStatus === 'number' && typeof answer.body === 'object' && answer.body !== null;
}

/**
 * An error's system code (ECONNREFUSED…), which never holds a URL or a password, else `fallback`.
 * @param {unknown} error @param {string} fallback
 */
function errorCode(error, fallback) {
  const code = /** @type {{ code?: unknown } | null} */ (error)?.code;
  return typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code) ? code : fallback;
}

/**
 * @param {AnswerCacheOptions} options
 * @returns {AnswerCache}
 */
function createAnswerCache(options) {
  const { ttlMs, redis, onError } = options;
  if (!(ttlMs > 0)) return { get: async () => undefined, set: async () => undefined };
  if (redis) {
    return {
      async get(key) {
        try {
          const text = await redis.get(redisPrefix + key);
          const value = text ? JSON.parse(text) : undefined;
          return isAnswer(value) ? value : undefined;
        } catch (error) {
          onError(errorCode(error, 'redis_error'));
          return undefined;
        }
      },
      async set(key, answer) {
        try {
          await redis.set(redisPrefix + key, JSON.stringify(answer), 'PX', Math.ceil(ttlMs));
        } catch (error) {
          onError(errorCode(error, 'redis_error'));
        }
      },
    };
  }
  /** @type {LRUCache<string, Answer>} */
  const memory = new LRUCache({ max: Math.max(1, options.maxEntries), ttl: ttlMs });
  return {
    get: async (key) => memory.get(key),
    set: async (key, answer) => {
      memory.set(key, answer);
    },
  };
}

module.exports = { createAnswerCache, errorCode };
