// The root's last guard: an error thrown while rendering goes to the crash reporter as an
// interface error, and the user sees a plain message instead of an empty screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '../../platform';
import { Colours } from '../colours';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

interface State {
  failed: boolean;
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      crashReporter.recordInterfaceError(error, info.componentStack ?? undefined);
    } catch {
      // The reporter failing must not take the fallback view down with it.
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <SomethingWentWrong onRetry={() => this.setState({ failed: false })} />;
  }
}

function SomethingWentWrong({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{SOMETHING_WENT_WRONG}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

// System fonts: the app's own may be what failed.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colours.background,
  },
  title: { color: Colours.white, fontSize: 18, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colours.accent,
  },
  buttonText: { color: Colours.white, fontSize: 15 },
});
