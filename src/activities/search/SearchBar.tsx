import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MATERIAL_GLYPHS } from '../../theme/icons';
import { cssColor, withOpacity } from '../../theme/colors';
import type { RuntimeTheme } from '../../theme/theme';
import { AppBarButton, TOOLBAR_HEIGHT } from '../AppBarButton';
import type { SearchScope } from './searchState';
import { useObservable } from '../../platform/useObservable';
import { useToolkitTexts } from '../../navigation/toolkitTexts';

/** The search bar over the app bar; shown only while the bar state is open. */
export function SearchBar({
  scope,
  theme,
  top,
}: {
  readonly scope: SearchScope;
  readonly theme: RuntimeTheme;
  readonly top: number;
}) {
  const status = useObservable(scope.bar);
  const [text, setText] = useState('');
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const wasOpen = useRef(status === 'open');
  const texts = useToolkitTexts();

  useEffect(() => {
    scope.bar.focus.attach(inputRef.current);
    return () => scope.bar.focus.attach(null);
  }, [scope, status]);

  // Whenever the bar closes, the field is emptied and the empty text passed on.
  useEffect(() => {
    if (status === 'closed' && wasOpen.current) {
      setText('');
      scope.onQuery('');
    }
    wasOpen.current = status === 'open';
  }, [status, scope]);

  if (status !== 'open') return null;
  const c = theme.colorScheme;
  const primary = cssColor(c.primary);
  return (
    <View style={[styles.bar, { top, height: TOOLBAR_HEIGHT, borderBottomColor: cssColor(c.onBackground) }]}>
      <AppBarButton
        label={texts.closeSearch}
        toolkitCodePoint={MATERIAL_GLYPHS.searchBack}
        color={primary}
        mirrorInRtl
        onPress={() => {
          setText('');
          scope.onQuery('');
          scope.bar.closeSearch();
        }}
      />
      <TextInput
        ref={inputRef}
        accessibilityLabel={texts.searchQuery}
        value={text}
        onChangeText={(next) => {
          setText(next);
          scope.onQuery(next);
        }}
        placeholder="Search"
        placeholderTextColor={cssColor(withOpacity(c.onBackground, 0.7))}
        style={[styles.field, { backgroundColor: cssColor(c.background), color: cssColor(c.onBackground) }]}
      />
      <AppBarButton
        label={texts.search}
        toolkitCodePoint={MATERIAL_GLYPHS.search}
        color={primary}
        onPress={() => {
          scope.onQuery(text);
          scope.bar.closeSearch();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 2,
  },
  field: { flex: 1, height: 40, paddingHorizontal: 8, borderRadius: 4, fontSize: 16 },
});
