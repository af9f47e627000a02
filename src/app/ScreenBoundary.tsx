/**
 * Catches what makes a routed screen fail to render, most often its code that could not be
 * loaded (see `lazyScreen`), and shows a page saying so with Try Again and Go Back in its place;
 * the app's other layers and routes keep working. A move to another address clears the failure.
 */
import { Component, type ReactNode } from 'react';
import { ScreenFailedPage } from './DataLoadingScreen';
import { retryFailedScreens } from './lazyScreen';

interface ScreenBoundaryProps {
  /** The current address; a new one clears the failure. */
  readonly path: string;
  readonly children?: ReactNode;
}

interface ScreenBoundaryState {
  readonly failed: boolean;
  readonly path: string;
}

/** The boundary around a routed screen. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, path: this.props.path };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenBoundaryProps,
    state: ScreenBoundaryState,
  ): Partial<ScreenBoundaryState> | null {
    if (props.path === state.path) return null;
    // Another address: a screen that failed to load is tried again when it is next shown.
    retryFailedScreens();
    return { failed: false, path: props.path };
  }

  override render(): ReactNode {
    return this.state.failed ? (
      // Try Again imports the screen's code again.
      <ScreenFailedPage
        onTryAgain={() => {
          retryFailedScreens();
          this.setState({ failed: false });
        }}
      />
    ) : (
      this.props.children
    );
  }
}
