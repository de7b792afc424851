/*
 * Reads the service title from the first current account and shows it in a shared set of header
 * options.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/ui/hooks';
import { Theme } from '@/ui/theme';

function serviceTitleOf(accounts: unknown): string {
  // An empty list gives undefined here, which the optional chaining below turns into an empty
  // title.
  const first = Array.isArray(accounts)
    ? (accounts[0] as { attributes?: { serviceTitle?: unknown } })
    : undefined;
  const title = first?.attributes?.serviceTitle;
  return typeof title === 'string' ? title : '';
}

/** Title of the map and event-list headers: the account's service title, or nothing yet. */
export function AccountHeaderTitle() {
  // The selector returns a plain string, so the header renders again only when the title changes.
  const title = useAppSelector((s) => serviceTitleOf(s.CurrentAccount));
  return (
    <Text style={styles.title} numberOfLines={1} testID="header.account">
      {title}
    </Text>
  );
}

export const accountHeaderOptions = {
  headerStyle: { backgroundColor: Theme.primary },
  headerTitleAlign: 'center' as const,
  headerTitle: () => <AccountHeaderTitle />,
};

const styles = StyleSheet.create({
  title: { color: Theme.white, fontWeight: 'bold', fontSize: 14 },
});
