// Android and iOS build nothing ahead: every push goes through the navigator as it comes.

/** Where the stack has `name` built ahead, shows it at once; `commit` then pushes it. Never here. */
export function revealAhead(_name: string, _commit: () => void): boolean {
  return false;
}
