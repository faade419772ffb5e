/* eslint-disable @typescript-eslint/no-require-imports -- a module is loaded where it is named */
import { nextTask } from './next_task';

/**
 * The first screen's largest libraries, loaded one per task while start-up waits on storage.
 * Otherwise each loads inside the first render, in the middle of one unbroken task.
 */
const LIBRARIES: (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-toast-message'),
];

/** Loads the libraries above, then the app's own modules `more` names. */
export async function warmModules(more: (() => unknown)[] = []): Promise<void> {
  for (const load of [...LIBRARIES, ...more]) {
    await nextTask();
    try {
      load();
    } catch {
      // The screen that imports it meets the same fault where it can be shown.
    }
  }
}
