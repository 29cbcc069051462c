import { useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerDefinition, DrawerEntry } from '../definition/definition';
import { FontAwesomeGlyph } from '../platform/icons';
import { cssColor } from '../theme/colors';
import type { RuntimeTheme } from '../theme/theme';
import { textStyle } from './styleAdapters';
import { useStartAlignedText } from '../navigation/layoutDirection';
import { useDrawerScroll } from './drawerScroll';

export const DRAWER_WIDTH = 304;
/** The header's height below the status bar, its bottom divider included. */
const HEADER_HEIGHT = 161;
/** The gap between the header's divider and the entry list. */
const HEADER_GAP = 8;
/** The divider's width when the theme gives none: the thinnest line the screen draws. */
const HAIRLINE = StyleSheet.hairlineWidth;
// A zero-width space: an empty subtitle still takes its line, so the title stands where it would above one.
const EMPTY_LINE = '\u200B';

/** The drawer's content: header and entry list, in the drawer theme. */
export function DrawerPanel({
  drawer,
  theme,
  onEntry,
  shown = true,
}: {
  /** False while the drawer slides away: nothing in it is offered to a screen reader any more. */
  readonly shown?: boolean;
  readonly drawer: DrawerDefinition;
  /** The drawer theme, computed against the page's theme. */
  readonly theme: RuntimeTheme;
  readonly onEntry: (entry: DrawerEntry) => void;
}) {
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const scroll = useDrawerScroll();
  const headerTitle = theme.primaryTextTheme.headlineSmall;
  const startText = useStartAlignedText();
  const headerSubtitle = theme.primaryTextTheme.titleMedium;
  const divider = theme.dividerTheme ?? { color: theme.dividerColor, thickness: 0 };
  return (
    <View
      role="navigation"
      accessible={false}
      accessibilityLabel={drawer.title || undefined}
      style={[styles.panel, { backgroundColor: cssColor(theme.canvasColor) }]}
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <View
        testID="drawer-header"
        style={[
          styles.header,
          {
            paddingTop: insets.top + 16,
            height: HEADER_HEIGHT + insets.top,
            backgroundColor: cssColor(theme.primaryColor),
            borderBottomColor: cssColor(divider.color),
            borderBottomWidth: divider.thickness > 0 ? divider.thickness : HAIRLINE,
          },
        ]}
      >
        <Text accessibilityRole="header" style={[startText, textStyle(headerTitle)]}>
          {drawer.title}
        </Text>
        <Text aria-hidden={!drawer.subtitle} style={[startText, textStyle(headerSubtitle)]}>
          {drawer.subtitle || EMPTY_LINE}
        </Text>
      </View>
      <ScrollView
        ref={scrollRef}
        testID="drawer-list"
        style={styles.list}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentOffset={{ x: 0, y: scroll.offset }}
        onLayout={() => scrollRef.current?.scrollTo({ y: scroll.offset, animated: false })}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // One position for the whole app: every drawer opening starts where the last one was left.
          scroll.keep(e.nativeEvent.contentOffset.y);
        }}
      >
        {drawer.entries.map((entry, index) => (
          <DrawerRow key={`${entry.definition.route}#${index}`} entry={entry} theme={theme} onPress={onEntry} />
        ))}
      </ScrollView>
    </View>
  );
}

function DrawerRow({
  entry,
  theme,
  onPress,
}: {
  readonly entry: DrawerEntry;
  readonly theme: RuntimeTheme;
  readonly onPress: (entry: DrawerEntry) => void;
}) {
  const icon = theme.iconTheme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.definition.title}
      onPress={() => onPress(entry)}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {entry.showIcon ? (
        <View testID="drawer-entry-icon" style={[styles.leading, { minWidth: icon.size + 5 }]}>
          <FontAwesomeGlyph
            glyph={entry.definition.icon}
            size={icon.size}
            color={cssColor(icon.color)}
            opacity={icon.opacity}
          />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.title, useStartAlignedText(), textStyle(theme.textTheme.titleMedium)]}>
        {entry.definition.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: HEADER_GAP,
  },
  list: { flex: 1 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  leading: { marginEnd: 16, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1 },
});
