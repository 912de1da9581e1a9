// [Note: Code ahead] The screens a user most often opens first (the HOME tab, the title page) have
// their code fetched during the start-up wait, so a tap finds it there and their documents go out
// at once. Only code is loaded ahead: every request a screen sends still goes at the action that
// opens it. The tables register their loaders here (a leaf module, so the splash page imports no
// screen); the splash page starts them when its start-up wait begins, once the start-up's own
// requests are answered (a browser opens six connections to a host, and the chunks would hold
// them).

const loaders: (() => void)[] = [];
let started = false;

/** Adds a loader to start with the others (or at once, when they have started). */
export function loadAhead(load: () => void): void {
  if (started) load();
  else loaders.push(load);
}

/** Starts every registered loader, once. */
export function startCodeAhead(): void {
  if (started) return;
  started = true;
  for (const load of loaders.splice(0)) load();
}
