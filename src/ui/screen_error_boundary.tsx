import { Component, type ReactNode } from 'react';
import { MessageScreen } from './message_screen';

/**
 * Keeps a screen that fails to draw (its code could not be loaded, or its data broke it) from
 * taking the whole app down: the screen shows a message and a way out, the others go on.
 */
interface Props {
  /** Leaves the failed screen; null on the first screen, which has nothing below it. */
  onBack: (() => void) | null;
  children: ReactNode;
}

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('Screen error: ' + String(error));
  }

  override render() {
    return this.state.failed ? <ScreenFailure onBack={this.props.onBack} /> : this.props.children;
  }
}

function ScreenFailure({ onBack }: { onBack: (() => void) | null }) {
  return (
    <MessageScreen
      role="alert"
      title="Something went wrong"
      text="This page could not be shown. Please check your internet connection and try again."
      action={onBack ? { label: 'Go Back', onPress: onBack } : { label: 'Try Again', onPress: () => window.location.reload() }}
    />
  );
}
