/* global document, getComputedStyle */
// Journeys through the app's screens on a phone-sized browser window, as a user would.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  byLabelOrText,
  closeBrowser,
  dismissInterstitial,
  driveSearch,
  goBack,
  isOnScreen,
  MENU_BUTTON,
  PHONE,
  screenshot,
  swipe,
  tap,
  tapOnScreen,
  waitForVisible,
  withOpenApp,
} from './harness/index.mjs';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';
const PRIVACY = 'Política de privacidad';
const WELCOME = 'Ver tu ubicación';

const withApp = (options, run) => withOpenApp(options, { ready: WELCOME, clean: true }, run);

async function box(page, name) {
  const b = await byLabelOrText(page, name).boundingBox();
  assert.ok(b, `"${name}" has a box on screen`);
  return b;
}

/** Whether a drawer header lies on the screen (a closed drawer waits beside it, or is not built). */
async function drawerShown(page) {
  return isOnScreen(page, 'Menu');
}

async function waitForDrawer(page, shown) {
  for (let i = 0; i < 50; i++) {
    if ((await drawerShown(page)) === shown) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await drawerShown(page), shown, `drawer ${shown ? 'open' : 'closed'}`);
}

describe('the page', () => {
  it("names the app's icon as its favicon, which the server has, so the browser's request for one finds it", async () => {
    await withApp({}, async ({ page }) => {
      const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
      assert.ok(href, 'a favicon link');
      const answer = await page.request.get(new URL(href, page.url()).toString());
      assert.equal(answer.status(), 200);
      assert.match(answer.headers()['content-type'] ?? '', /^image\//);
      assert.equal((await page.request.get(new URL('/favicon.ico', page.url()).toString())).status(), 200);
    });
  });
});

describe('dashboard', () => {
  it('shows its three items in order, full width, and not the privacy card', async () => {
    await withApp({}, async ({ page }) => {
      await waitForVisible(page, 'Native ad');
      const welcome = await page.locator('[data-testid="dashboard-card"]').filter({ hasText: WELCOME }).boundingBox();
      const localizar = await box(page, LOCALIZAR);
      const nativeAd = await box(page, 'Native ad');
      assert.ok(welcome.y < localizar.y && localizar.y < nativeAd.y, 'welcome, link card, native ad from the top');
      assert.ok(welcome.width >= PHONE.width - 2, 'the card spans the screen');
      assert.equal(await page.getByText(PRIVACY, { exact: true }).count(), 0);
      assert.equal(await page.title(), 'Trazelo');
      await screenshot(page, 'dashboard');
    });
  });

  it('does nothing when the card without a target is tapped', async () => {
    await withApp({}, async (app) => {
      const url = app.page.url();
      await tap(app.page, WELCOME);
      await app.page.waitForTimeout(500);
      assert.equal(app.page.url(), url);
      assert.deepEqual(app.console.analytics('v3-navigation'), []);
      assert.ok(await byLabelOrText(app.page, 'Open navigation menu').isVisible());
    });
  });

  it('scrolls the app bar away with the grid and brings it back at the top', async () => {
    await withApp({}, async ({ page }) => {
      const before = await box(page, 'Open navigation menu');
      await swipe(page, { x: 200, y: 700 }, { x: 200, y: 200 });
      await page.waitForTimeout(400);
      const scrolled = await byLabelOrText(page, 'Open navigation menu').boundingBox();
      assert.ok(!scrolled || scrolled.y + scrolled.height <= 0, 'the app bar left the screen');
      await screenshot(page, 'dashboard-scrolled');
      await swipe(page, { x: 200, y: 200 }, { x: 200, y: 800 });
      await page.waitForTimeout(600);
      const back = await box(page, 'Open navigation menu');
      assert.equal(Math.round(back.y), Math.round(before.y));
    });
  });
});

describe('opening an activity from the dashboard', () => {
  it('opens "Localizar Por Número" with a back arrow, logging one navigation, and a second on the way back', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tap(page, LOCALIZAR);
      await dismissInterstitial(page);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForVisible(page, 'Back');
      assert.ok(await page.getByLabel('Web view page').isVisible());
      assert.equal(await page.locator('[aria-label="Open navigation menu"]').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.console.analytics('v3-navigation'), [
        { name: 'v3-navigation', parameters: { to: 'WebPageActivity' } },
      ]);
      await screenshot(page, 'localizar');

      await goBack(page);
      await dismissInterstitial(page, { timeout: 1500 });
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(page, 'Open navigation menu');
      await page.waitForTimeout(300);
      assert.deepEqual(
        app.console.analytics('v3-navigation').map((e) => e.parameters),
        [{ to: 'WebPageActivity' }, { to: 'WebPageActivity' }],
      );
      assert.ok(await byLabelOrText(page, WELCOME).isVisible());
    });
  });

  it("goes back by the app bar's arrow the same way", async () => {
    await withApp({}, async (app) => {
      await tap(app.page, LOCALIZAR);
      await dismissInterstitial(app.page);
      await tap(app.page, 'Back');
      // Leaving runs the hub too: an interstitial may show first.
      await dismissInterstitial(app.page, { timeout: 1500 });
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(app.page, 'Open navigation menu');
      assert.equal(new URL(app.page.url()).pathname, '/');
    });
  });
});

describe('drawer', () => {
  it('opens by its button and opens "Política de privacidad" with the drawer closed', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      assert.equal(await drawerShown(page), false);
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer');
      await tap(page, PRIVACY);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await page.waitForTimeout(500);
      assert.ok(await page.getByLabel('Web view page').isVisible());
      await waitForDrawer(page, false);
      // A drawer activity: the menu button, no back arrow.
      assert.ok(await byLabelOrText(page, 'Open navigation menu').isVisible());
      assert.equal(await page.locator('[aria-label="Back"]').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.console.analytics('v3-navigation')[0].parameters, { to: 'WebPageActivity' });
      await screenshot(page, 'privacy');
    });
  });

  it('opens by a swipe from the leading edge', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await swipe(page, { x: 3, y: 400 }, { x: 320, y: 400 });
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer-swiped');
      assert.deepEqual(app.console.analytics('v3-navigation'), [], 'the swipe over the cards tapped none');
      // A tap on the shaded page beside the drawer closes it.
      await page.touchscreen.tap(PHONE.width - 30, 500);
      await waitForDrawer(page, false);
      assert.ok(await isOnScreen(page, WELCOME));
    });
  });

  it('closes by back before the page is left', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tap(page, 'Open navigation menu');
      await tap(page, PRIVACY);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForDrawer(page, false);
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await goBack(page);
      await waitForDrawer(page, false);
      // Still on the privacy page: the back request only closed the drawer.
      assert.ok(await page.getByLabel('Web view page').isVisible());
      assert.equal(app.console.analytics('v3-navigation').length, 1);
      await goBack(page);
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(page, WELCOME);
    });
  });
});

/** The two directions: where the leading edge is, and the locale that gives it. */
const DIRECTIONS = [
  { dir: 'ltr', locale: 'en-US', edgeX: 10, back: 'Back' },
  { dir: 'rtl', locale: 'he-IL', edgeX: PHONE.width - 10, back: 'הקודם' },
];

/** Distance of a box's leading side from the screen's leading edge. */
function fromLeadingEdge(dir, b) {
  return dir === 'ltr' ? b.x : PHONE.width - (b.x + b.width);
}

async function drawerHeaderParts(page) {
  return page.locator('[data-testid="drawer-header"]').evaluate((header) => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
    };
    const style = getComputedStyle(header);
    return {
      header: rect(header),
      texts: [...header.children].map(rect),
      border: { width: parseFloat(style.borderBottomWidth), color: style.borderBottomColor },
      marginBottom: parseFloat(style.marginBottom),
    };
  });
}

for (const d of DIRECTIONS) {
  describe(`the leading edge (${d.dir})`, () => {
    it('lets a tap near the edge reach the menu button and the card under it', async () => {
      await withApp({ locale: d.locale, query: { ads: 'error' } }, async (app) => {
        const { page } = app;
        const menu = await box(page, MENU_BUTTON[d.locale]);
        await page.touchscreen.tap(d.edgeX, menu.y + menu.height / 2);
        await waitForDrawer(page, true);
        await page.touchscreen.tap(PHONE.width - d.edgeX, 500);
        await waitForDrawer(page, false);

        const card = await box(page, LOCALIZAR);
        await page.touchscreen.tap(d.edgeX, card.y + card.height / 2);
        await app.console.waitForAnalytics('v3-navigation', 1);
        await waitForVisible(page, d.back);
      });
    });
  });

  describe(`spacing along the leading edge (${d.dir})`, () => {
    it('keeps the title 16 after the leading control, and the entry icon in line with the header text', async () => {
      await withApp({ locale: d.locale }, async ({ page }) => {
        const menu = await box(page, MENU_BUTTON[d.locale]);
        const title = await box(page, 'Ver localizacion');
        // The toolbar's leading slot is 56 wide; the title starts 16 after it.
        assert.equal(fromLeadingEdge(d.dir, menu), 4, 'the menu button stands at the leading edge');
        assert.equal(fromLeadingEdge(d.dir, title), 72, 'the title starts 72 from the leading edge');
        const gap = d.dir === 'ltr' ? title.x - (menu.x + menu.width) : menu.x - (title.x + title.width);
        assert.equal(gap, 20, 'the title keeps its distance from the menu button');
        await screenshot(page, `dashboard-spacing-${d.dir}`);

        await tap(page, MENU_BUTTON[d.locale]);
        await waitForDrawer(page, true);
        await page.waitForTimeout(400);
        const header = await page.getByText('Menu', { exact: true }).boundingBox();
        const icon = await page.locator('[data-testid="drawer-entry-icon"] > *').first().boundingBox();
        const entryTitle = await page
          .getByRole('button', { name: LOCALIZAR })
          .filter({ visible: true })
          .getByText(LOCALIZAR, { exact: true })
          .boundingBox();
        assert.ok(icon && entryTitle, 'the first entry shows its icon and title');
        assert.equal(fromLeadingEdge(d.dir, header), 16, 'the header text starts 16 from the edge');
        assert.equal(fromLeadingEdge(d.dir, icon), 16, 'the entry icon starts in line with the header text');
        assert.ok(
          d.dir === 'ltr' ? entryTitle.x >= icon.x + icon.width + 16 : entryTitle.x + entryTitle.width <= icon.x - 16,
          'the entry title follows its icon',
        );
        await screenshot(page, `drawer-spacing-${d.dir}`);
      });
    });
  });
}

describe('drawer header', () => {
  it('lays out the title above the subtitle line (empty here), over a divider and a gap before the list', async () => {
    await withApp({}, async ({ page }) => {
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await page.waitForTimeout(400);
      const { header, texts, border, marginBottom } = await drawerHeaderParts(page);
      assert.equal(texts.length, 2, 'title and subtitle');
      const [title, subtitle] = texts;
      assert.ok(subtitle.height >= 16, `the empty subtitle keeps its line (${subtitle.height})`);
      assert.ok(Math.abs(title.bottom - subtitle.top) < 0.5, 'the title stands right above the subtitle');
      // 161 high with the divider's edge; 8 of padding below the text, then the divider.
      assert.ok(Math.abs(header.height - 161) < 0.5, `header height ${header.height}`);
      assert.ok(
        border.width > 0 && !/rgba\(.*, 0\)$/.test(border.color),
        `a divider is drawn (${JSON.stringify(border)})`,
      );
      assert.ok(
        Math.abs(header.bottom - border.width - 8 - subtitle.bottom) < 0.5,
        'the text ends 8 above the divider',
      );
      assert.equal(marginBottom, 8, 'a gap of 8 before the list');
      const firstEntry = await page.getByRole('button', { name: LOCALIZAR }).filter({ visible: true }).boundingBox();
      assert.ok(Math.abs(firstEntry.y - (header.bottom + 8)) < 0.5, 'the list starts after the gap');
    });
  });
});

describe('back with the drawer open', () => {
  it('closes the drawer on the first page and stays in the app; the next back then has nothing to close', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      const start = page.url();
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await goBack(page);
      await waitForDrawer(page, false);
      assert.equal(page.url(), start, 'still in the app');
      assert.ok(await isOnScreen(page, WELCOME));

      // A drawer closed by a tap beside it leaves no history entry behind either.
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await page.touchscreen.tap(PHONE.width - 30, 500);
      await waitForDrawer(page, false);
      await tap(page, LOCALIZAR);
      await dismissInterstitial(page);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForVisible(page, 'Back');
      await goBack(page);
      await dismissInterstitial(page, { timeout: 1500 });
      await waitForVisible(page, 'Open navigation menu');
      assert.equal(page.url(), start);
    });
  });
});

describe('right-to-left languages', () => {
  it('lays the app out right to left for he-IL', async () => {
    await withApp({ locale: 'he-IL' }, async ({ page }) => {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const menu = await box(page, MENU_BUTTON['he-IL']);
      assert.ok(menu.x > PHONE.width / 2, 'the menu button stands at the right');
      const title = await box(page, 'Ver localizacion');
      assert.ok(title.x + title.width <= menu.x, 'the title follows it to the left');
      await screenshot(page, 'dashboard-rtl');
      await swipe(page, { x: PHONE.width - 3, y: 400 }, { x: 80, y: 400 });
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer-rtl');
      // Mirrored: a quick swipe toward the right edge closes it.
      await swipe(page, { x: PHONE.width - 200, y: 400 }, { x: PHONE.width - 60, y: 410 }, { steps: 4, stepMs: 8 });
      await waitForDrawer(page, false);
    });
  });

  it('keeps left to right for en-GB', async () => {
    await withApp({ locale: 'en-GB' }, async ({ page }) => {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.ok((await box(page, 'Open navigation menu')).x < PHONE.width / 2);
    });
  });
});

/** The scroll position of the dashboard's grid (the scroll view above its first card). */
function dashboardScrollTop(page) {
  return page
    .getByText(WELCOME, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el = node.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return el.scrollTop;
      }
      return undefined;
    });
}

describe('the dashboard behind a page', () => {
  it('keeps its scroll offset when a page over it is closed', async () => {
    // With the native ad's card the grid is taller than the screen.
    await withApp({}, async (app) => {
      const { page } = app;
      await waitForVisible(page, 'Native ad');
      await swipe(page, { x: 200, y: 800 }, { x: 200, y: 300 }, { steps: 20, stepMs: 30 });
      await page.waitForTimeout(800);
      const offset = await dashboardScrollTop(page);
      assert.ok(offset > 100, `the grid scrolled (${offset})`);
      await tapOnScreen(page, LOCALIZAR);
      await dismissInterstitial(page, { timeout: 1000 });
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForVisible(page, 'Back');
      await goBack(page);
      await dismissInterstitial(page, { timeout: 1500 });
      await app.console.waitForAnalytics('v3-navigation', 2);
      await page.getByText(WELCOME, { exact: true }).first().waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      assert.equal(Math.round(await dashboardScrollTop(page)), Math.round(offset));
    });
  });
});

describe('the empty search result', () => {
  /** Centre of the "No matches found" text and of the body between the app bar and the banner area. */
  async function messageAndBody(page, control) {
    await driveSearch(page, control, 'noMatches');
    const message = await waitForVisible(page, 'No matches found');
    await page.waitForTimeout(400);
    const text = await message.boundingBox();
    const bar = await page.getByRole('heading').filter({ visible: true }).first().boundingBox();
    const banner = await page.getByLabel('Banner ad').filter({ visible: true }).count();
    return { y: text.y + text.height / 2, top: bar.y + bar.height, banner };
  }

  it('is centred in the body below the app bar, on the dashboard as on a web page', async () => {
    await withApp({ query: { ads: 'error', apiLevel: 19 } }, async (app) => {
      const { page } = app;
      const dashboard = await messageAndBody(page, 'Open navigation menu');
      await screenshot(page, 'search-no-matches-dashboard');
      // No banner on the dashboard: the body reaches the bottom of the screen.
      const dashboardCentre = (dashboard.top + PHONE.height) / 2;
      assert.ok(Math.abs(dashboard.y - dashboardCentre) <= 8, JSON.stringify({ dashboard, dashboardCentre }));

      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await tap(page, PRIVACY);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForDrawer(page, false);
      const web = await messageAndBody(page, 'Open navigation menu');
      await screenshot(page, 'search-no-matches-web-page');
      assert.ok(Math.abs(web.y - dashboard.y) <= 8, JSON.stringify({ web, dashboard }));
    });
  });
});

describe("the toolkit's own texts", () => {
  it('follow a right-to-left locale (he-IL): every control is named in Hebrew', async () => {
    await withApp({ locale: 'he-IL' }, async (app) => {
      const { page } = app;
      const hebrew = {
        menu: MENU_BUTTON['he-IL'],
        closeMenu: 'סגירה של תפריט הניווט',
        back: 'הקודם',
        closeSearch: 'סגירת החיפוש',
        search: 'חיפוש',
        query: 'שאילתת חיפוש',
      };
      assert.equal(await page.locator('[aria-label="Open navigation menu"]').count(), 0);
      await tap(page, hebrew.menu);
      await waitForVisible(page, hebrew.closeMenu);
      await page.touchscreen.tap(30, 500);
      await page.waitForTimeout(500);

      await driveSearch(page, hebrew.menu, 'open');
      for (const label of [hebrew.closeSearch, hebrew.search, hebrew.query]) await waitForVisible(page, label);
      for (const english of ['Close search', 'Search', 'Search query']) {
        assert.equal(await page.locator(`[aria-label="${english}"]`).count(), 0, english);
      }
      await screenshot(page, 'search-bar-rtl');
      await tap(page, hebrew.closeSearch);

      await tapOnScreen(page, LOCALIZAR);
      await dismissInterstitial(page);
      await waitForVisible(page, hebrew.back);
      assert.equal(await page.locator('[aria-label="Back"]').count(), 0);
    });
  });
});
