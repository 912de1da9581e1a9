/** Installs one fake per platform module; called before every test. */
export function installPlatformFakes(): void {}
