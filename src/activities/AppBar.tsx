import { useRef, useState, type ComponentRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartAlignedText } from '../navigation/layoutDirection';
import { useToolkitTexts } from '../navigation/toolkitTexts';
import { FontAwesomeGlyph } from '../platform/icons';
import { onFirstUse } from '../platform/onFirstUse';
import { cssColor } from '../theme/colors';
import { MATERIAL_FONT_GLYPHS } from '../theme/icons';
import { appBarElevation, type RuntimeTheme } from '../theme/theme';
import { AppBarButton, appBarButtonStyles, TOOLBAR_HEIGHT } from './AppBarButton';
import { layoutActions, leadingControl } from './appBarRules';
import type { ActionContext, ActivityAction, ActivityDefinition } from '../definition/activities';
import type { ActionMenuProps } from './ActionMenu';
import { SearchBar } from './search/SearchBar';
import type { SearchScope } from './search/searchState';
import { textStyle } from './styleAdapters';

const TITLE_SPACING = 16;
const OVERFLOW_MENU_OFFSET = 50;

const GLYPHS = MATERIAL_FONT_GLYPHS;

// The menu (paper's, with its portal and surface) is evaluated with the first press of the
// overflow button, not with the first app bar drawn; the require runs in that render.
const actionMenu = onFirstUse(() => require('./ActionMenu') as typeof import('./ActionMenu'));

export interface AppBarProps {
  readonly definition: ActivityDefinition;
  readonly theme: RuntimeTheme;
  readonly canPop: boolean;
  readonly onMenu: () => void;
  readonly onBack: () => void;
  readonly actionContext: ActionContext;
  readonly search: SearchScope;
  /** Elevation in use; undefined takes the standard one by the elevation rule. */
  readonly elevation?: number;
  /** The toolbar fades while a scrolling app bar leaves. */
  readonly toolbarOpacity?: Animated.AnimatedInterpolation<number>;
}

function shadow(elevation: number): ViewStyle {
  if (elevation <= 0) return { elevation: 0 };
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
    zIndex: 1,
  };
}

function ActionControl({
  action,
  color,
  context,
}: {
  readonly action: ActivityAction;
  readonly color: string;
  readonly context: ActionContext;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => action.run(context)}
      style={({ pressed }) => [appBarButtonStyles.iconButton, pressed ? appBarButtonStyles.pressed : null]}
    >
      {action.icon ? (
        <FontAwesomeGlyph glyph={action.icon} size={20} color={color} />
      ) : (
        <Text style={[styles.actionText, { color }]}>{action.label}</Text>
      )}
    </Pressable>
  );
}

function LoadedActionMenu(props: ActionMenuProps) {
  const { ActionMenu } = actionMenu();
  return <ActionMenu {...props} />;
}

function OverflowMenu({
  actions,
  color,
  context,
}: {
  readonly actions: readonly ActivityAction[];
  readonly color: string;
  readonly context: ActionContext;
}) {
  const texts = useToolkitTexts();
  const anchorRef = useRef<ComponentRef<typeof View>>(null);
  const [open, setOpen] = useState(false);
  // Drawn from the first opening on, so that it can close with its own animation.
  const [opened, setOpened] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: OVERFLOW_MENU_OFFSET });
  // The button's place on the screen, taken when it is laid out and again on each press
  // (a scrolling app bar moves it); the menu's top is 50 below the button's.
  const measure = () => anchorRef.current?.measureInWindow((x, y) => setAnchor({ x, y: y + OVERFLOW_MENU_OFFSET }));
  const close = () => setOpen(false);
  return (
    <View ref={anchorRef} collapsable={false} onLayout={measure}>
      <AppBarButton
        label={texts.showMenu}
        codePoint={GLYPHS.moreVert}
        color={color}
        onPress={() => {
          measure();
          setOpened(true);
          setOpen(true);
        }}
      />
      {opened ? (
        <LoadedActionMenu actions={actions} context={context} visible={open} anchor={anchor} onDismiss={close} />
      ) : null}
    </View>
  );
}

/** The activity's app bar: leading control, title, actions, with the search bar over it. */
export function AppBar(props: AppBarProps) {
  const { definition, theme, canPop } = props;
  const insets = useSafeAreaInsets();
  const onPrimary = cssColor(theme.primaryIconTheme.color);
  const leading = leadingControl(definition, canPop);
  const { inline, overflow } = layoutActions(definition.appBarActions);
  const elevation = props.elevation ?? appBarElevation(theme);
  const startText = useStartAlignedText();
  const texts = useToolkitTexts();
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top, backgroundColor: cssColor(theme.primaryColor) },
        shadow(elevation),
      ]}
    >
      <Animated.View style={[styles.toolbar, props.toolbarOpacity ? { opacity: props.toolbarOpacity } : null]}>
        {leading === 'menu' ? (
          <AppBarButton
            label={texts.openNavigationMenu}
            codePoint={GLYPHS.menu}
            color={onPrimary}
            onPress={props.onMenu}
          />
        ) : leading === 'back' ? (
          <AppBarButton
            label={texts.back}
            codePoint={GLYPHS.arrowBack}
            color={onPrimary}
            onPress={props.onBack}
            mirrorInRtl
          />
        ) : null}
        <View style={[styles.titleBox, { marginStart: leading === 'none' ? TITLE_SPACING - 4 : TITLE_SPACING + 4 }]}>
          <Text numberOfLines={1} style={[styles.title, startText, textStyle(theme.primaryTextTheme.titleLarge)]}>
            {definition.title}
          </Text>
        </View>
        {inline.map((action) => (
          <ActionControl key={action.key} action={action} color={onPrimary} context={props.actionContext} />
        ))}
        {overflow.length > 0 ? (
          <OverflowMenu actions={overflow} color={onPrimary} context={props.actionContext} />
        ) : null}
      </Animated.View>
      <SearchBar scope={props.search} theme={theme} top={insets.top} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, justifyContent: 'center' },
  title: {},
  actionText: { fontSize: 14 },
});
