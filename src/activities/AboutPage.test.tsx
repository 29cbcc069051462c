import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingNavigator, TestPage, TestPageHost } from '../testing/TestPageHost';
import { createServices } from '../app/services';
import { parseSettings } from '../definition/settings';
import { buildTrazelo, ROUTES } from '../testing/trazelo';
import { createTestPlatform, FakeConsent, NO_CONSENT_REQUIRED, testSettings } from '../testing';
import { AboutPage, DEVELOPER_BUTTON_LABEL, PRIVACY_OPTIONS_LABEL } from './AboutPage';
import { act } from '@testing-library/react-native';
import { AboutActivity } from '../definition/activities';

async function setUp(depth: number, canOpen = true, consent?: FakeConsent) {
  const platform = createTestPlatform(consent ? { consent } : {});
  platform.urlLauncher.canOpenRule = () => canOpen;
  const definition = buildTrazelo(parseSettings(testSettings(), { allowLoopback: false }), platform.fonts);
  const services = createServices(platform, definition);
  const page = new TestPage(new RecordingNavigator(depth));
  const about = definition.activityByRoute.get(ROUTES.about)!.definition as AboutActivity;
  await render(
    <TestPageHost services={services} page={page}>
      <AboutPage definition={about} />
    </TestPageHost>,
  );
  return { platform, about, services };
}

describe('AboutPage', () => {
  it('shows the version line, the name and the author, with a back arrow over another page', async () => {
    await setUp(1);
    expect(screen.getByText('VERSION 2.78.2 / 1.0.0')).toBeTruthy();
    expect(screen.getByText('Trazelo')).toBeTruthy();
    expect(screen.getByText('Merovan')).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('shares the free height 1 : 3 : 1 between its flexible spaces', async () => {
    await setUp(0);
    const grow = (id: string) => (screen.getByTestId(id).props.style as { flexGrow: number }).flexGrow;
    expect([grow('about-space-1'), grow('about-space-3'), grow('about-space-1b')]).toEqual([1, 3, 1]);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('opens the hub link in an outside application', async () => {
    const { platform, about } = await setUp(1);
    await fireEvent.press(screen.getByLabelText(DEVELOPER_BUTTON_LABEL));
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.urlLauncher.checked).toEqual([about.hubLink]);
    expect(platform.urlLauncher.opened).toEqual([{ url: about.hubLink, mode: 'externalApplication' }]);
  });

  it('offers the privacy options only where the consent platform requires them; they reopen its form', async () => {
    await setUp(0);
    expect(screen.queryByLabelText(PRIVACY_OPTIONS_LABEL)).toBeNull();

    const consent = new FakeConsent({ ...NO_CONSENT_REQUIRED, required: true, privacyOptionsRequired: true });
    const { services } = await setUp(0, true, consent);
    expect(screen.queryByLabelText(PRIVACY_OPTIONS_LABEL)).toBeNull();
    await act(() => services.consent.start(['audienceNetwork']));
    await fireEvent.press(screen.getByLabelText(PRIVACY_OPTIONS_LABEL));
    expect(consent.calls).toEqual(['gather', 'requestTracking', 'showPrivacyOptions']);
  });
});
