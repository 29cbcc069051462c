import { View } from 'react-native';

import type { ActivityDefinition } from '../activities/model';

/** The strip below a page that shows a banner ad. Drawn empty until the ad behaviour lands. */
export function BannerSlot(_props: { readonly definition: ActivityDefinition }) {
  return <View style={{ borderTopWidth: 0.5, borderTopColor: '#000', paddingTop: 16, paddingBottom: 8 }} />;
}
