/**
 * Names an app control for its twin on the screen the server drew: a tap that screen kept
 * before the app ran is carried out on the control of the same name (see drawn_screen.web).
 */
export function tapName(name: string): object {
  return { dataSet: { tap: name } };
}
