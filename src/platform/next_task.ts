/** Natively start-up runs on as it is: the screen is not waiting on this thread's input. */
export const nextTask = (): Promise<void> => Promise.resolve();
