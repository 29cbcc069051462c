import { Text, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { findActivity } from '../activities/model';
import type { RuntimeServices } from './services';

/** The top of the screen tree. */
export function RootApplication({ services }: { readonly services: RuntimeServices }) {
  const definition = services.definition;
  const home = findActivity(definition.activities, definition.homeRoute);
  const theme = definition.theme;
  return (
    <View style={{ flex: 1, backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
      <View
        style={{ backgroundColor: cssColor(theme.primaryColor), paddingTop: 24, height: 80, justifyContent: 'center' }}
      >
        <Text
          style={{
            color: cssColor(theme.primaryTextTheme.titleLarge?.color ?? 0xffffffff),
            fontFamily: theme.textTheme.titleLarge.fontFace,
            fontSize: 20,
            marginLeft: 16,
          }}
        >
          {home?.definition.title ?? definition.appName}
        </Text>
      </View>
    </View>
  );
}
