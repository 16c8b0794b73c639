/*
 * These tests open one sample address per table row and check that the right page component
 * appears, that the app settles on the expected path and that nothing was reported as a console
 * error. Each row becomes a test of its own, so a broken route fails alone and is named in the
 * report. A new route needs only a new row, unless its page depends on an outside script that must
 * be answered first.
 */
import { answerProcessorScript } from '../support/payment-vendors';
import { test, expect } from '../support/test';

/**
 * One row of the table. The test uses url, landsOn and element, while path ties the row to its
 * route declaration. Both url and landsOn are compared with the pathname of the final address, so
 * neither may contain a host, a query or a hash. Matrix parameters such as ";fromPage=chat" do
 * belong to the pathname and must be written out. The element is used as a CSS selector and has to
 * match exactly one visible element.
 */
interface RouteCase {
  /** Route as the table declares it. */
  path: string;
  /** Address opened, with sample parameters. */
  url: string;
  /** Address the app settles on, when it differs from `url`. */
  landsOn?: string;
  /** Element of the page component the route opens. */
  element: string;
}

// One row per route, in table order; /bible/old-testament is the Bible section's other child.
const ROUTES: RouteCase[] = [
  { path: 'home/:station_id', url: '/home/12', element: 'app-home' },
  { path: 'login', url: '/login', element: 'app-login' },
  { path: 'events/:id', url: '/events/41', element: 'app-event' },
  { path: 'event-detail', url: '/event-detail', element: 'app-event-detail' },
  { path: 'custom-page/:id', url: '/custom-page/42', element: 'app-custom-page' },
  { path: 'sermons', url: '/sermons', element: 'app-shows' },
  { path: 'shows/:page_id', url: '/shows/103', element: 'app-shows' },
  { path: 'sermon-notes', url: '/sermon-notes', element: 'app-notes' },
  { path: 'video-archive/:id', url: '/video-archive/44', element: 'app-video-archive' },
  { path: 'audio-archive/:page_id', url: '/audio-archive/45', element: 'app-audio-archive' },
  { path: 'custom-post/:id', url: '/custom-post/46', element: 'app-custom-post' },
  { path: 'profile', url: '/profile', element: 'app-profile' },
  { path: 'forms/:slug', url: '/forms/demo-form', element: 'app-forms' },
  { path: 'live-stream/:page_id', url: '/live-stream/47', element: 'app-live-stream' },
  { path: 'feed/:page_id', url: '/feed/48', element: 'app-feed' },
  { path: 'prayerwall/:page_id', url: '/prayerwall/49', element: 'app-prayerwall' },
  { path: 'settings', url: '/settings', element: 'app-settings' },
  // without a stored user the room list sends to the login with its return route
  { path: 'chat', url: '/chat', landsOn: '/login;fromPage=chat', element: 'app-login' },
  { path: 'location/:id', url: '/location/50', element: 'app-location' },
  { path: 'newsletter', url: '/newsletter', element: 'app-newsletter' },
  { path: 'bible', url: '/bible', landsOn: '/bible/new-testament', element: 'app-new-testament' },
  { path: 'bible/old-testament', url: '/bible/old-testament', element: 'app-old-testament' },
  { path: 'iframe/:id', url: '/iframe/51', element: 'app-iframe' },
  { path: 'sermon-detail/:sermon_id', url: '/sermon-detail/5', element: 'app-show-detail' },
  { path: 'show-detail/:sermon_id/:page_id', url: '/show-detail/5/103', element: 'app-show-detail' },
  { path: 'series/:series_id/:page_id', url: '/series/8/103', element: 'app-series' },
  { path: 'sermon-note-detail', url: '/sermon-note-detail', element: 'app-note-detail' },
  { path: 'video-archive-detail/:id', url: '/video-archive-detail/9', element: 'app-video-archive-detail' },
  {
    path: 'custom-post-detail/:id/:pageId',
    url: '/custom-post-detail/10/46',
    element: 'app-custom-post-detail',
  },
  { path: 'chat-detail', url: '/chat-detail', element: 'app-chat-detail' },
  { path: 'location-detail', url: '/location-detail', element: 'app-location-detail' },
  { path: 'my-contributions', url: '/my-contributions', element: 'app-my-contributions' },
  { path: 'my-events', url: '/my-events', element: 'app-my-events' },
  { path: 'my-groups', url: '/my-groups', element: 'app-my-groups' },
  { path: 'my-volunteering', url: '/my-volunteering', element: 'app-my-volunteering' },
  { path: 'newsletter-detail', url: '/newsletter-detail', element: 'app-newsletter-detail' },
  { path: 'bible-chapter', url: '/bible-chapter', element: 'app-bible-chapter' },
  { path: 'home-module', url: '/home-module', element: 'app-home-module' },
  { path: 'bible-search', url: '/bible-search', element: 'app-bible-search' },
  { path: 'my-volunteering-detail', url: '/my-volunteering-detail', element: 'app-my-volunteering-detail' },
  { path: 'journey', url: '/journey', element: 'app-journey' },
  { path: 'study-downloads', url: '/study-downloads', element: 'app-downloads-manager' },
  { path: 'study-download-detail', url: '/study-download-detail', element: 'app-study-download-detail' },
  { path: 'study-series', url: '/study-series', element: 'app-study-series' },
  { path: 'vt-signup', url: '/vt-signup', element: 'app-vt-signup' },
  { path: 'folder/:id', url: '/folder/52', element: 'app-folder' },
  { path: 'study', url: '/study', element: 'app-study' },
  { path: 'schedule/:id', url: '/schedule/53', element: 'app-schedule' },
  { path: 'contact-us/:id', url: '/contact-us/54', element: 'app-contact-us' },
  {
    path: 'delete-user-account/:station_id',
    url: '/delete-user-account/12',
    element: 'app-delete-user-account',
  },
  { path: 'giving/:ch_id', url: '/giving/12', element: 'app-giving' },
  { path: 'giving/:ch_id/:event_id', url: '/giving/12/7', element: 'app-giving' },
  {
    path: 'campaign-registration/:ch_id/:id',
    url: '/campaign-registration/12/3',
    element: 'app-campaign-registration',
  },
  { path: 'call-studio/:page_id', url: '/call-studio/55', element: 'app-call-studio' },
  { path: 'thankyou', url: '/thankyou', element: 'app-thankyou' },
  { path: 'groups/:id', url: '/groups/56', element: 'app-groups' },
  { path: 'group-detail', url: '/group-detail', element: 'app-group-detail' },
  { path: 'report-now', url: '/report-now', element: 'app-report-now' },
  { path: 'feedback', url: '/feedback', element: 'app-report-now' },
  { path: 'video-detail', url: '/video-detail', element: 'app-video-detail' },
  { path: 'bible-companion', url: '/bible-companion', element: 'app-bible-companion' },
  { path: 'copy-right-detail', url: '/copy-right-detail', element: 'app-copy-right-detail' },
  { path: 'downloads-manager', url: '/downloads-manager', element: 'app-downloads-manager' },
  {
    path: 'downloads-manager-detail',
    url: '/downloads-manager-detail',
    element: 'app-downloads-manager-detail',
  },
];

test.describe('routes', () => {
  // The tests are created while the file is loaded, so the table must be complete by then.
  for (const route of ROUTES) {
    // The address and the element form the title, and Playwright refuses two tests with the same
    // title in one group. Rows may share an element, as /report-now and /feedback do, as long as
    // their addresses differ. The script answer is set up on the context before the navigation,
    // since the page may ask for the script while it loads. It is set up for all routes, which
    // keeps the loop free of special cases.
    test(`${route.url} shows ${route.element}`, async ({ page, context, baseURL, consoleErrors }) => {
      // the giving pages load the payment processor's script: the demo stand-in answers it
      await answerProcessorScript(context, baseURL!);
      // This is a full page load and not a step inside the running app. Detail pages such as
      // /event-detail therefore open without a list page before them and must cope with having
      // nothing handed over.
      await page.goto(route.url);
      // This assertion retries until the component is there, which also gives a redirect time to
      // finish. It has to stay ahead of the address check, which reads the address just once.
      await expect(page.locator(route.element)).toBeVisible();
      // For /home/12 no other landing address is given, so the path must stay /home/12. For /bible
      // it must have become /bible/new-testament, and for /chat it must be /login;fromPage=chat.
      expect(new URL(page.url()).pathname).toBe(route.landsOn ?? route.url);
      // Checked last, so that errors reported during loading, redirecting and rendering are all
      // counted. One entry is enough to fail the route, even when its component is visible.
      expect(consoleErrors).toEqual([]);
    });
  }
});
