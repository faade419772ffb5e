/** An app has no page title: the system's task list shows the app's own name. */
export function useDocumentTitle(_title?: string | null): void {}
