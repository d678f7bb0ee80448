/** A caught error as it leaves the app: text only, with keys and e-mail addresses masked. */
export interface ErrorReport {
  /** The part of the app that caught it ("route", "screen wallet_page", "app"). */
  where: string;
  name: string;
  message: string;
  stack?: string;
  /** Where in the component tree a drawing failure happened (error boundaries only). */
  componentStack?: string;
}

export type ErrorReporter = (report: ErrorReport) => void;

function isProduction(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}

// Jest runs stay quiet unless asked: many tests make things fail on purpose.
function quietTest(): boolean {
  return process.env.NODE_ENV === 'test' && !process.env.TROVIK_TEST_LOG;
}

/** Debug log: silent in production builds. Never pass keys, typed text or e-mail addresses. */
export function debugLog(...parts: unknown[]): void {
  if (isProduction() || quietTest()) return;
  console.log(...parts);
}

/** The default: one console line (an error in production builds, a warning while developing). */
export const consoleReporter: ErrorReporter = (report) => {
  if (quietTest()) return;
  const line = [report.where, `${report.name}: ${report.message}`];
  if (report.componentStack) line.push(report.componentStack.split('\n')[0]);
  if (isProduction()) console.error(...line);
  else console.warn(...line);
};

let reporter: ErrorReporter = consoleReporter;

/**
 * Points caught errors somewhere else, such as a deployment's error service; `undefined` goes
 * back to the console. Returns a function that puts the previous reporter back.
 */
export function setErrorReporter(next: ErrorReporter | undefined): () => void {
  const previous = reporter;
  reporter = next ?? consoleReporter;
  return () => {
    reporter = previous;
  };
}

// What must never leave the device in a report: keys and tokens in URLs, Google key shapes,
// e-mail addresses. (Typed text is never handed in: callers pass errors, not input.)
const secrets: [RegExp, string][] = [
  [/([?&](?:key|api_?key|token|access_token|signature)=)[^&#\s"']+/gi, '$1…'],
  [/AIza[0-9A-Za-z_-]{20,}/g, 'AIza…'],
  [/\b[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\b/gi, '<e-mail>'],
];

/** The text with keys, tokens and e-mail addresses masked. */
export function redact(text: string): string {
  return secrets.reduce((masked, [pattern, replacement]) => masked.replace(pattern, replacement), text);
}

function toReport(where: string, error: unknown, componentStack?: string): ErrorReport {
  const err = error instanceof Error ? error : undefined;
  const report: ErrorReport = {
    where,
    name: err?.name ?? 'Error',
    message: redact(err ? err.message : String(error)),
  };
  if (err?.stack) report.stack = redact(err.stack);
  if (componentStack) report.componentStack = redact(componentStack.trim());
  return report;
}

/**
 * The one way a caught error leaves the app, in every build: errors of work started without
 * waiting, and drawing failures the error boundaries caught. Never throws.
 */
export function reportError(where: string, error: unknown, details: { componentStack?: string } = {}): void {
  const report = toReport(where, error, details.componentStack);
  try {
    reporter(report);
  } catch (failure) {
    // A broken reporter must not take the app down, nor hide the error it was given.
    if (reporter !== consoleReporter) {
      consoleReporter(report);
      consoleReporter(toReport('error reporter', failure));
    }
  }
}
