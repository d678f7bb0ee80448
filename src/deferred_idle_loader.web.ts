import { idleChunk } from './platform/chunks/idle_chunk';

/**
 * The toasts' and the country list's code (`deferred_idle.ts`). The toasts are first needed
 * seconds after the sign-in flow shows and the list when it is opened, so the chunk is asked for
 * a while after the later code mounts its users: it never competes with what the first tap needs.
 */
const chunk = idleChunk(() => import('./deferred_idle'), { delayMs: 1500, retryMs: 5000 });

/** The chunk once it is in; `now` asks for it at once (a list being opened). */
export const useIdleChunk: (now?: boolean) => typeof import('./deferred_idle') | undefined = chunk.use;
