/*
 * Loads the indexed sources and lists them under a header that sets their number against the
 * plan's limit. The documents are fetched here, on mount and again on a pull, while the usage
 * summary comes in as a prop, so the count and the limit come from separate answers. Together they
 * decide whether the upgrade card follows the last row. `documents` and `error` are set
 * independently, so rows from an earlier load stay in place when a later one fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { listRagDocuments } from '../api';
import type { RagDocument, UsageSummary } from '../api';
import { colors } from '../ui/colors';
import { ErrorBanner } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { headingLevel } from '../ui/headingLevel';
import { monospaceFont } from '../ui/monospaceFont';

import { LockedSourceCard } from './LockedSourceCard';
import { SourceRow } from './SourceRow';
import { countLine, limitReached, sourceLimit } from './sourceSlots';

export interface SourcesScreenProps {
  /**
   * Null counts as unlimited: three sources then read "3 / ∞ used" and no locked card appears.
   */
  usage: UsageSummary | null;
  onOpenUpgrade: () => void;
}

const EMPTY_TEXT =
  "No indexed sources yet. Index a repo or document from the desktop app or web — it'll show up here and Korvel AI can use it in chat.";

/** The user's indexed sources with their state, and how many of the plan's slots they use. */
export function SourcesScreen({ usage, onOpenUpgrade }: SourcesScreenProps) {
  // Null means that no load has succeeded yet. That differs from an empty array: null without an
  // error shows the spinner, while `[]` shows the list with its empty text.
  const [documents, setDocuments] = useState<RagDocument[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Each load applies its own outcome when it arrives; a success leaves an earlier error be.
  const fetchDocuments = useCallback(
    () =>
      listRagDocuments().then(setDocuments, (failure: unknown) =>
        setError(errorMessage(failure, 'Failed to load sources')),
      ),
    [],
  );

  // The callback keeps its identity through its empty dependency list, so re-renders don't start
  // further loads.
  useEffect(() => {
    void fetchDocuments();
  }, [fetchDocuments]);

  // Clearing the error first takes the old band away during the retry. If no load has succeeded so
  // far, it also brings the spinner back in place of the list.
  const reload = () => {
    setError(null);
    void fetchDocuments();
  };

  const limit = sourceLimit(usage);
  const count = documents?.length ?? 0;
  // Reached at equality: 3 sources on a limit of 3 lock the list, 2 don't.
  const locked = limitReached(count, limit);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          Knowledge sources
        </Text>
        <Text style={styles.count}>{countLine(count, limit)}</Text>
      </View>
      <ErrorBanner text={error} style={styles.band} />
      {documents === null && !error ? (
        <ActivityIndicator color={colors.accent} style={styles.spinner} />
      ) : (
        <FlatList
          testID="sources-list"
          data={documents ?? []}
          keyExtractor={(document) => String(document.id)}
          renderItem={({ item }) => <SourceRow document={item} />}
          contentContainerStyle={styles.list}
          // Pulling only starts a load: the indicator is never shown as running.
          refreshing={false}
          onRefresh={reload}
          ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
          ListFooterComponent={
            locked ? <LockedSourceCard plan={usage?.plan} onPress={onOpenUpgrade} /> : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  count: { color: colors.muted, fontSize: 12, fontFamily: monospaceFont },
  band: { marginHorizontal: 16, marginBottom: 12 },
  spinner: { marginTop: 40 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 32,
  },
});
