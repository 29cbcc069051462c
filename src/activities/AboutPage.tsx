import { Text } from 'react-native';

import type { AboutActivity } from './model';

/** The about page. Shows the author until the page lands. */
export function AboutPage({ definition }: { readonly definition: AboutActivity }) {
  return <Text>{definition.authorName}</Text>;
}
