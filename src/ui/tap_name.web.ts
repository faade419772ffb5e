/**
 * Names an app control for its twin on the screen the server drew: a tap that screen kept
 * before the app ran is carried out on the control of the same name (see drawn_screen.web).
 * The control's other marks (`keeping`, such as its focus ring) stay with the name.
 */
export function tapName(name: string, keeping: object = {}): object {
  const marks = (keeping as { dataSet?: Record<string, string> }).dataSet;
  return { dataSet: { ...marks, tap: name } };
}
