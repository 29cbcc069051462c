import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { cssColor } from '../../theme/colors';
import type { RuntimeTheme } from '../../theme/theme';
import type { ActivityDefinition } from '../../definition/activities';
import { textStyle } from '../styleAdapters';
import { resultsViewMode, resultTitle, type SearchScope } from './searchState';
import { useObservable } from '../../platform/useObservable';
import { useStartAlignedText } from '../../navigation/layoutDirection';
import { useToolkitTexts } from '../../navigation/toolkitTexts';

/** The results view in place of the page content. */
export function SearchResultsView({
  scope,
  theme,
  onOpen,
}: {
  readonly scope: SearchScope;
  readonly theme: RuntimeTheme;
  readonly onOpen: (activity: ActivityDefinition) => void;
}) {
  const value = useObservable(scope.results);
  const mode = resultsViewMode(value);
  const message = textStyle(theme.textTheme.titleSmall);
  const unfocus = () => scope.bar.focus.unfocus();
  const startText = useStartAlignedText();
  const texts = useToolkitTexts();
  return (
    <Pressable accessible={false} style={styles.fill} onPress={unfocus}>
      {mode === 'error' ? (
        <View style={styles.centre}>
          <Text style={message}>Error retrieving search data</Text>
        </View>
      ) : mode === 'spinner' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={texts.loading} color={cssColor(theme.primaryColor)} />
        </View>
      ) : mode === 'noMatches' ? (
        <View style={styles.centre}>
          <Text style={message}>No matches found</Text>
        </View>
      ) : value.kind === 'results' ? (
        <FlatList
          style={styles.fill}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          onScrollBeginDrag={unfocus}
          data={value.results}
          keyExtractor={(result, index) => `${result.activity.route}#${index}`}
          ListHeaderComponent={
            value.loading ? (
              <ProgressBar indeterminate color={cssColor(theme.primaryColor)} style={styles.bar} />
            ) : undefined
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={resultTitle(item.activity.title)}
              onPress={() => onOpen(item.activity)}
              android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
              style={styles.row}
            >
              <Text numberOfLines={1} style={[startText, textStyle(theme.textTheme.titleMedium)]}>
                {resultTitle(item.activity.title)}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 2 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
