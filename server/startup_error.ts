/** A start-up failure worth one line to the operator (the setting or path, and the cause), no stack. */
export class StartupError extends Error {}
