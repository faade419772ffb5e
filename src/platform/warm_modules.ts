/** Natively every module is read at once from the bundle; there is nothing to spread out. */
export async function warmModules(_more?: (() => unknown)[]): Promise<void> {}
