import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { errorText, log } from '../framework/log';
import { home, type ScreenName } from '../framework/navigation';
import { failingScreen } from './drawFault';

type Props = {
  screen: ScreenName;
  /** The calm page drawn instead of a screen that threw; its button leads home. */
  fallback: ComponentType<{ onHome: () => void }>;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Around each screen: a screen that throws while drawing writes one log line
 * and shows the calm page, never a white one, and the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`The ${this.props.screen} screen could not be drawn: ` + errorText(error));
  }

  private readonly _home = () => {
    // Home is where the button leads, so a home screen that failed is drawn
    // anew; any other screen is closed on the way there.
    if (this.props.screen === 'Home') this.setState({ failed: false });
    home();
  };

  override render(): ReactNode {
    const Fallback = this.props.fallback;
    return this.state.failed ? <Fallback onHome={this._home} /> : this.props.children;
  }
}

/** Fails while drawing where the web preview's address asks this screen to. */
function DrawFault({ screen }: { screen: ScreenName }) {
  if (failingScreen() === screen) throw new Error('the page address asked it to fail');
  return null;
}

/**
 * The stack navigator's `screenLayout` from a layout of its own: every screen
 * inside `layout`, and inside that a boundary that shows `fallback`.
 */
export function guardedLayout(
  layout: (props: { children: ReactElement }) => ReactElement,
  fallback: Props['fallback'],
) {
  return function GuardedLayout({
    route,
    children,
  }: {
    route: { name: ScreenName };
    children: ReactElement;
  }): ReactElement {
    return layout({
      children: (
        <ScreenErrorBoundary screen={route.name} fallback={fallback}>
          <DrawFault screen={route.name} />
          {children}
        </ScreenErrorBoundary>
      ),
    });
  };
}
