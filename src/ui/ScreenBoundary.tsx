// One screen's throw stays in that screen: its place shows the screen's title, the
// app's error text and a Retry that mounts the screen anew, while the tabs, the
// headers and the back arrow around it keep working.
import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { failureTrigger } from '@/ui/failureTrigger';
import { Theme } from '@/ui/theme';
import { PrimaryButton } from '@/ui/widgets/Buttons';

import { TitleBar } from './widgets/TitleBar';

export interface ScreenBoundaryProps {
  /** The route name, for the log. */
  route: string;
  /** The screen's title, drawn over the error for a screen that draws its own header. */
  title?: string;
  /** Back, for a screen whose own header held the back arrow. */
  onBack?: () => void;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Raised by Retry: the screen mounts anew under another key. */
  attempt: number;
}

// Texts that may sit in an error message and must not reach the log.
const SECRET = /\b(JSESSIONID|session\w*|token|password|cookie)(\s*[=:]\s*)("[^"]*"|[^\s;&,]+)/gi;

/** What the log gets of a screen's failure: its route and the error, secrets masked. */
export function failureLine(route: string, error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  return `Screen "${route}" failed: ${name}: ${message.slice(0, 300).replace(SECRET, '$1$2…')}`;
}

/** A throw in the test trigger's chosen screen (never in a build a user runs; see failureTrigger). */
function Tripwire({ route, children }: { route: string; children: ReactNode }) {
  // In an effect: once per mount, where a render may run twice.
  useEffect(() => failureTrigger.check(route), [route]);
  return <>{children}</>;
}

export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(failureLine(this.props.route, error));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    const { route, title, onBack, children } = this.props;
    if (!this.state.failed) {
      return (
        <Fragment key={this.state.attempt}>
          <Tripwire route={route}>{children}</Tripwire>
        </Fragment>
      );
    }
    return (
      <View style={styles.fill} testID="screen.failed">
        {title !== undefined ? (
          <TitleBar title={title} onBack={onBack} testID="screen.failed" />
        ) : null}
        <View style={styles.body}>
          <Text style={styles.text}>{t('Common_Data:screen_failed')}</Text>
          <PrimaryButton
            title={t('CommandScreen:retry')}
            onPress={this.retry}
            style={styles.retry}
            testID="screen.failed.retry"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: Theme.black, textAlign: 'center', marginBottom: 16 },
  retry: { alignSelf: 'stretch', marginHorizontal: 40 },
});
