/**
 * Names the states a lifecycle listener can receive; subscribing returns the function that ends
 * it.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'suspending';

export interface LifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
