/**
 * Keeps a failing map to its own box: an error thrown while drawing the map shows the map's failure
 * page in its place, and the rest of the screen (tabs, lists, header) stays usable. A class, because
 * only a class component can catch its children's errors.
 */
import createDebug from 'debug';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { MapFailurePage } from './MapFailurePage';

const log = createDebug('kestrix:map');

export interface MapErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Called by Try Again before the map is drawn anew (for example to load the service again). */
  readonly onRetry?: () => void;
}

interface MapErrorBoundaryState {
  readonly failed: boolean;
}

/** Shows its children, or the map's failure page once one of them has thrown. */
export class MapErrorBoundary extends Component<MapErrorBoundaryProps, MapErrorBoundaryState> {
  state: MapErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): MapErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('the map failed: %O %s', error, info.componentStack ?? '');
  }

  private readonly handleRetry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) return <MapFailurePage onRetry={this.handleRetry} />;
    return this.props.children;
  }
}
