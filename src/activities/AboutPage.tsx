import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { aboutVersionLabel } from '../definition/definition';
import { useObservable } from '../platform/useObservable';
import { useConsent } from '../ads/adsContext';
import { useAppDefinition, useExternalLinks } from '../runtime/facilities';
import { cssColor, withOpacity } from '../theme/colors';
import { ActivityScaffold, themeOf } from './ActivityScaffold';
import type { AboutActivity } from '../definition/activities';
import { textStyle } from './styleAdapters';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";
export const PRIVACY_OPTIONS_LABEL = 'Privacy options';

/** Whether the consent platform asks the app to offer its privacy options (it may say so later). */
function usePrivacyOptionsRequired(): boolean {
  const consent = useConsent();
  return useObservable(consent).privacyOptionsRequired;
}

/** Who made the app and with which versions; the button opens the builder's hub outside the app. */
export function AboutPage({ definition }: { readonly definition: AboutActivity }) {
  const app = useAppDefinition();
  const links = useExternalLinks();
  const consent = useConsent();
  const theme = themeOf(definition, app.theme);
  const text = theme.textTheme;
  const secondary = theme.colorScheme.secondary;
  const privacyOptions = usePrivacyOptionsRequired();

  return (
    <ActivityScaffold definition={definition}>
      <ScrollView
        style={styles.fill}
        // The column is at least as tall as the view, so its flexible spaces share the free height.
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <Text style={textStyle(text.labelSmall)}>{aboutVersionLabel(app)}</Text>
        <Text
          style={[textStyle(text.headlineMedium), styles.centred, { color: cssColor(theme.colorScheme.onBackground) }]}
        >
          {app.appName}
        </Text>
        <Text style={[textStyle(text.headlineSmall), styles.centred]}>{definition.authorName}</Text>
        <View testID="about-space-1" style={{ flexGrow: 1 }} />
        <Pressable
          testID="about-hub-button"
          accessibilityRole="button"
          accessibilityLabel={DEVELOPER_BUTTON_LABEL}
          // The page does not wait: a link that cannot be launched fails on its own, uncaught.
          onPress={() => void links.openExternally(definition.hubLink)}
          style={({ pressed }) => [
            styles.pill,
            {
              borderColor: cssColor(secondary),
              backgroundColor: cssColor(withOpacity(secondary, 0.25)),
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text style={[textStyle(text.labelLarge), { color: cssColor(secondary) }]}>{DEVELOPER_BUTTON_LABEL}</Text>
        </Pressable>
        <Text style={textStyle(text.bodyMedium)}>{''}</Text>
        {privacyOptions ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PRIVACY_OPTIONS_LABEL}
            // The consent form reopens; the answer applies to the ads requested after it.
            onPress={() => void consent.reopen()}
            style={styles.link}
          >
            <Text style={[textStyle(text.labelLarge), { color: cssColor(secondary) }]}>{PRIVACY_OPTIONS_LABEL}</Text>
          </Pressable>
        ) : null}
        <View testID="about-space-3" style={{ flexGrow: 3 }} />
        <View testID="about-space-1b" style={{ flexGrow: 1 }} />
      </ScrollView>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  link: { paddingHorizontal: 12, paddingVertical: 8 },
  pill: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
