import { appLanguages, type LanguageCode } from '../language_cubit';
import { whenIdle } from '../platform/idle';

/**
 * Runs `prepare` for the language in force, then for every other language, one per idle period:
 * a courier who picks another language on Settings finds its locale data built (a language's
 * first `Intl.DisplayNames` costs ~100 ms on a slow phone, within the tap that shows it). The
 * returned function stops what has not run yet.
 */
export function prepareEveryLanguage(prepare: (code: LanguageCode) => void, first: LanguageCode): () => void {
  const queue = [first, ...appLanguages.map((l) => l.code).filter((code) => code !== first)];
  let live = true;
  const next = () => {
    const code = queue.shift();
    if (!live || code === undefined) return;
    prepare(code);
    whenIdle(next);
  };
  whenIdle(next);
  return () => {
    live = false;
  };
}
