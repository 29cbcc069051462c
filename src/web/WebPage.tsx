import { Text } from 'react-native';

import type { WebPageActivity } from '../activities/model';

/** The page of a web page activity. Shows its content path until the web view lands. */
export function WebPage({ definition }: { readonly definition: WebPageActivity }) {
  return <Text>{definition.contentPath}</Text>;
}
