import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { isWebAddress, type WebViewProps } from './index';

function originOf(uri: string): string {
  try {
    return new URL(uri).origin;
  } catch {
    return '\u0000';
  }
}

function sameOrigin(uri: string): boolean {
  return originOf(uri) === window.location.origin;
}

/** True when the frame did not get the page: the browser put its own error page there. */
function frameRefused(frame: HTMLIFrameElement): boolean {
  try {
    const doc = frame.contentDocument;
    return !doc || doc.location.href === 'about:blank';
  } catch {
    return true;
  }
}

function openInNewTab(uri: string): boolean {
  try {
    return window.open(uri, '_blank', 'noopener,noreferrer') !== null;
  } catch {
    return false;
  }
}

/**
 * The page in an iframe. A page that refuses to be framed (our own page policy,
 * or a page of this origin answering with a frame ban) opens in a new tab instead;
 * the view then keeps a link to it. A foreign page's own ban cannot be seen from
 * here: the browser shows its refusal inside the frame.
 */
export function WebView({ uri, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address that was refused; another address gets its own try.
  const [refusedUri, setRefusedUri] = useState<string | null>(null);
  const refused = refusedUri === uri;

  useEffect(() => {
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (!/^(frame-src|child-src|default-src)$/.test(e.effectiveDirective)) return;
      if (e.blockedURI && (uri.startsWith(e.blockedURI) || e.blockedURI.startsWith(originOf(uri))))
        setRefusedUri(uri);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [uri]);

  useEffect(() => {
    if (refused) openInNewTab(uri);
  }, [refused, uri]);

  if (!isWebAddress(uri)) return null;
  if (refused) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <Pressable
          accessibilityRole="link"
          onPress={() => Linking.openURL(uri).catch(() => {})}
          testID={testID ? `${testID}.link` : undefined}
        >
          <Text style={styles.link}>{uri}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={frame}
        key={uri}
        src={uri}
        title={uri}
        data-testid={testID}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          if (frame.current && sameOrigin(uri) && frameRefused(frame.current)) setRefusedUri(uri);
        }}
      />
    </View>
  );
}

WebView satisfies (props: WebViewProps) => unknown;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { color: '#0288d1', textDecorationLine: 'underline', textAlign: 'center' },
});
