/** Lets the browser handle input and paint between two steps of start-up. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
