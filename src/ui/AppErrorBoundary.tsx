import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VorlaColors } from './components/colors';
import { fontWeight } from './components/typography';
import { VorlaButton } from './components/VorlaButton';
import { S } from '../generated/messages/S';

export interface AppErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Told once per error that escaped a screen while drawing. */
  readonly onError: (error: unknown) => void;
  /** Puts the page stack back on its first page; the pages are drawn again after it. */
  readonly onBack: () => void;
  /** The page stack: when it changes under the failure view (a sign-out), the pages come back. */
  readonly pages?: { addListener(listener: () => void): () => void };
}

interface BoundaryState {
  /** Set while the failure view is shown; the thrown value itself may be anything, even null. */
  readonly failed: boolean;
}

/**
 * An error that escapes a screen while drawing would leave the app blank: instead the failure
 * view says so and leads back to the first page.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };
  private _stopListening: (() => void) | undefined;

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidMount(): void {
    this._stopListening = this.props.pages?.addListener(this._recover);
  }

  override componentWillUnmount(): void {
    this._stopListening?.();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  private readonly _recover = (): void => {
    if (this.state.failed) this.setState({ failed: false });
  };

  private readonly _back = (): void => {
    this.props.onBack();
    this._recover();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onBack={this._back} />;
  }
}

function ScreenFailure({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.center} testID="screen-failure">
      <Text style={styles.title} accessibilityRole="header">
        {S.screenFailureTitle}
      </Text>
      <Text style={styles.message}>{S.screenFailureMessage}</Text>
      <VorlaButton
        text={S.screenFailureBack}
        height={48}
        onPressed={onBack}
        style={styles.button}
        testID="screen-failure-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: VorlaColors.white,
  },
  title: { ...fontWeight(600), fontSize: 20, color: VorlaColors.navy, textAlign: 'center' },
  message: {
    ...fontWeight(400),
    fontSize: 16,
    color: VorlaColors.navy,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 32,
  },
  button: { alignSelf: 'stretch' },
});
