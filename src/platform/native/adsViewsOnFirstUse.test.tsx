// The Audience Network views are evaluated with the first ad view drawn, not with the client (a
// file of its own: the module registry is fresh here, so nothing has drawn a view before).
import { render, screen } from '@testing-library/react-native';

import type { AudienceNetworkModule } from '../../../modules/audience-network';
import { createAdsClient } from './ads';

const mockViews = { evaluated: 0 };

jest.mock('../../../modules/audience-network', () => ({ AudienceNetwork: {} }));
jest.mock('../../../modules/audience-network/views', () => {
  mockViews.evaluated++;
  const { View: MockView } = jest.requireActual('react-native');
  return {
    NativeBannerAdView: (props: object) => <MockView testID="native-banner" {...props} />,
    NativeNativeAdView: (props: object) => <MockView testID="native-native-ad" {...props} />,
  };
});

const native = { addListener: () => ({ remove: () => undefined }) } as unknown as AudienceNetworkModule;

it('loads the views with the first ad view drawn, once', async () => {
  const ads = createAdsClient(native);
  expect(mockViews.evaluated).toBe(0);
  const props = { placementId: '1111111111111111_2222222222222222', onResult: () => undefined };
  await render(
    <ads.BannerView {...props} size={{ width: 320, height: 50 }} requestOptions={{ nonPersonalized: false }} />,
  );
  expect(screen.getByTestId('native-banner')).toBeTruthy();
  expect(mockViews.evaluated).toBe(1);
  await render(
    <ads.NativeAdView
      {...props}
      height={300}
      backgroundColor={0xffffffff}
      titleColor={0xff000000}
      descriptionColor={0xff333333}
      buttonColor={0xff0000ff}
      buttonTitleColor={0xffffffff}
      buttonBorderColor={0xff0000ff}
      requestOptions={{ nonPersonalized: false }}
    />,
  );
  expect(screen.getByTestId('native-native-ad')).toBeTruthy();
  expect(mockViews.evaluated).toBe(1);
});
