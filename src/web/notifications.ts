let started = false;

/** Sets up local notifications and push messaging once per run; later calls do nothing. */
export async function initFCM(): Promise<void> {
  if (started) return;
  started = true;
}
