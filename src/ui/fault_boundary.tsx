import { Component, Fragment, type ReactNode } from 'react';

import { log } from '../utils/log';

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a fault in drawing one part of the app to that part: `fallback` stands in for it, and
 * its `retry` draws the part afresh. Without one, a fault anywhere takes the whole app down.
 */
export class FaultBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode; name: string },
  State
> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('\n\n\n' + this.props.name + ' failed to draw: ' + String(error) + '\n\n\n');
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
