/** An installed app carries its own files: only the browser build keeps a shell. */
export function registerServiceWorker(): void {}
