import { act, render, screen } from '@testing-library/react-native';

import { WebPageActivity } from '../definition/activities';
import { RecordingNavigator, TestPage, TestPageHost } from '../testing/TestPageHost';
import { createServices } from '../app/services';
import { parseSettings } from '../definition/settings';
import { buildTrazelo, ROUTES } from '../testing/trazelo';
import { createTestPlatform, testSettings } from '../testing';
import type { EmbeddedWebViewProps, WebViewController } from '../platform/webViewContract';
import { ERROR_PAGE_PATH } from './webPageModel';
import { WebPage } from './WebPage';

// The phone web view cannot run under Jest: a stand-in that hands the test its props.
const mounted: EmbeddedWebViewProps[] = [];
jest.mock('../platform/EmbeddedWebView', () => ({
  EmbeddedWebView: (props: EmbeddedWebViewProps) => {
    mounted.push(props);
    return null;
  },
}));

class ScriptedController implements WebViewController {
  readonly calls: string[] = [];
  history = ['file:///android_asset/downloaded_assets/x/index.html'];
  index = 0;
  async reload() {
    this.calls.push('reload');
  }
  async loadAsset(path: string) {
    this.calls.push(`loadAsset ${path}`);
    this.history = [...this.history.slice(0, this.index + 1), 'file:///android_asset/' + path];
    this.index = this.history.length - 1;
  }
  async currentUrl() {
    return this.history[this.index];
  }
  async canMove(steps: number) {
    return this.index + steps >= 0 && this.index + steps < this.history.length;
  }
  async move(steps: number) {
    this.calls.push(`move ${steps}`);
    this.index += steps;
  }
  async showMessage(text: string) {
    this.calls.push(`showMessage ${text}`);
  }
}

async function setUp() {
  mounted.length = 0;
  const platform = createTestPlatform();
  platform.assets.files = { [`downloaded_assets${ROUTES.localizar}/help/page2.html`]: '<html></html>' };
  const definition = buildTrazelo(parseSettings(testSettings(), { allowLoopback: false }), platform.fonts);
  const services = createServices(platform, definition);
  const page = new TestPage(new RecordingNavigator(1));
  const activity = definition.activityByRoute.get(ROUTES.localizar)!.definition as WebPageActivity;
  await render(
    <TestPageHost services={services} page={page}>
      <WebPage definition={activity} />
    </TestPageHost>,
  );
  const props = () => mounted[mounted.length - 1]!;
  const controller = new ScriptedController();
  await act(async () => props().onCreated(controller));
  return { platform, page, props, controller };
}

describe('WebPage', () => {
  it('starts the web view at the content path, in the frame with the activity title', async () => {
    const { props } = await setUp();
    expect(props().initialAsset).toBe(`downloaded_assets${ROUTES.localizar}/index.html`);
    expect(props().settings.common.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(screen.getByText('Localizar Por Número')).toBeTruthy();
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
  });

  it('puts navigations to the router with the URL normalised, and the tap the view saw', async () => {
    const { props, controller, page, platform } = await setUp();
    const ask = (url: string | undefined, tapped = true) =>
      props().onNavigationRequest(controller, { url, claimTap: async () => tapped });
    expect(ask('tel:999', false)).toBe('cancel');
    expect(ask('https://example.com/')).toBe('allow');
    expect(ask(undefined)).toBe('allow');
    expect(ask('TEL:112')).toBe('cancel');
    expect(ask(`BRIVANAV3://${ROUTES.localizar.slice(1)}/help/page2.html`)).toBe('cancel');
    await act(async () => undefined);
    expect(platform.urlLauncher.opened).toEqual([{ url: 'tel:112', mode: 'externalApplication' }]);
    expect(platform.logs.of('print')).toEqual(['Did not open tel:999: no tap of the user asked for it']);
    const pushed = page.navigator.calls.flatMap((c) => (c.op === 'pushPage' ? [c.definition.contentPath] : []));
    expect(pushed).toEqual([`downloaded_assets${ROUTES.localizar}/help/page2.html`]);
  });

  it('answers a load error with the error page, and back then steps over the failed entry', async () => {
    const { props, controller, page } = await setUp();
    controller.history.push('https://caido.example/');
    controller.index = 1;
    await act(async () => props().onLoadError(controller, 'https://caido.example/', -2, 'net::ERR'));
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_PATH}`]);
    expect(await page.back()).toBe(true);
    expect(controller.calls).toContain('move -2');
    expect(await page.back()).toBe(false);
    expect(page.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('reloads on a pull and stops the indicator at progress 100', async () => {
    const { props, controller } = await setUp();
    const refresh = props().refreshController;
    await act(async () => refresh.refresh());
    expect(controller.calls).toEqual(['reload']);
    expect(refresh.refreshing).toBe(true);
    await act(async () => props().onProgress(controller, 100));
    expect(refresh.refreshing).toBe(false);
  });
});
