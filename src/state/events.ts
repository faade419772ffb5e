/** Events go to the listeners present when they are sent. */
export class EventChannel<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The top bar's refresh button: the lists on screen load again on 'pressed'. */
export const refreshPressed = new EventChannel<string>();
