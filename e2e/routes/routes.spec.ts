import { test, expect } from '../support/test';

interface RouteCase {
  /** Route as the table declares it. */
  path: string;
  /** Address opened, with sample parameters. */
  url: string;
  /** Address the app settles on, when it differs from `url`. */
  landsOn?: string;
  /** Exact text of the page's main heading. */
  heading?: string;
  /** For pages without a heading of their own: an element the page shows once it has loaded. */
  shows?: string;
}

// One row per route, in table order; /bible/old-testament is the Bible section's other child.
const ROUTES: RouteCase[] = [
  { path: 'home/:station_id', url: '/home/12', heading: 'HomePage' },
  { path: 'login', url: '/login', heading: 'LoginPage' },
  { path: 'events/:id', url: '/events/103', shows: 'app-event-card' },
  { path: 'event-detail', url: '/event-detail', shows: '.no-data' },
  { path: 'custom-page/:id', url: '/custom-page/104', heading: 'About Us' },
  { path: 'sermons', url: '/sermons', heading: 'ShowsPage' },
  { path: 'shows/:page_id', url: '/shows/103', heading: 'ShowsPage' },
  { path: 'sermon-notes', url: '/sermon-notes', heading: 'SermonNotesPage' },
  { path: 'video-archive/:id', url: '/video-archive/44', heading: 'VideoArchivePage' },
  { path: 'audio-archive/:page_id', url: '/audio-archive/45', heading: 'AudioArchivePage' },
  { path: 'custom-post/:id', url: '/custom-post/46', heading: 'CustomPostPage' },
  { path: 'profile', url: '/profile', heading: 'ProfilePage' },
  { path: 'forms/:slug', url: '/forms/demo-form', heading: 'FormsPage' },
  { path: 'live-stream/:page_id', url: '/live-stream/47', heading: 'LiveStreamPage' },
  { path: 'feed/:page_id', url: '/feed/48', heading: 'FeedPage' },
  { path: 'prayerwall/:page_id', url: '/prayerwall/49', heading: 'PrayerwallPage' },
  { path: 'settings', url: '/settings', heading: 'SettingsPage' },
  { path: 'chat', url: '/chat', heading: 'ChatPage' },
  { path: 'location/:id', url: '/location/126', shows: '.location-entry' },
  { path: 'newsletter', url: '/newsletter', heading: 'NewsletterPage' },
  { path: 'bible', url: '/bible', landsOn: '/bible/new-testament', heading: 'NewTestamentPage' },
  { path: 'bible/old-testament', url: '/bible/old-testament', heading: 'OldTestamentPage' },
  { path: 'iframe/:id', url: '/iframe/125', shows: 'iframe.embedded-page' },
  { path: 'sermon-detail/:sermon_id', url: '/sermon-detail/5', heading: 'SermonDetailPage' },
  { path: 'show-detail/:sermon_id/:page_id', url: '/show-detail/5/103', heading: 'SermonDetailPage' },
  { path: 'series/:series_id/:page_id', url: '/series/8/103', heading: 'SeriesPage' },
  { path: 'sermon-note-detail', url: '/sermon-note-detail', heading: 'SermonNoteDetailPage' },
  { path: 'video-archive-detail/:id', url: '/video-archive-detail/9', heading: 'VideoArchiveDetailPage' },
  {
    path: 'custom-post-detail/:id/:pageId',
    url: '/custom-post-detail/10/46',
    heading: 'CustomPostDetailPage',
  },
  { path: 'chat-detail', url: '/chat-detail', heading: 'ChatDetailPage' },
  { path: 'location-detail', url: '/location-detail', shows: '.info-card' },
  { path: 'my-contributions', url: '/my-contributions', heading: 'MyContributionsPage' },
  { path: 'my-events', url: '/my-events', heading: 'MyEventsPage' },
  { path: 'my-groups', url: '/my-groups', heading: 'MyGroupsPage' },
  { path: 'my-volunteering', url: '/my-volunteering', heading: 'MyVolunteeringPage' },
  { path: 'newsletter-detail', url: '/newsletter-detail', heading: 'NewsletterDetailPage' },
  { path: 'bible-chapter', url: '/bible-chapter', heading: 'BibleChapterPage' },
  { path: 'home-module', url: '/home-module', heading: 'HomeModulePage' },
  { path: 'bible-search', url: '/bible-search', heading: 'BibleSearchPage' },
  { path: 'my-volunteering-detail', url: '/my-volunteering-detail', heading: 'MyVolunteeringDetailPage' },
  { path: 'journey', url: '/journey', heading: 'JourneyPage' },
  { path: 'study-downloads', url: '/study-downloads', heading: 'DownloadsManagerPage' },
  { path: 'study-download-detail', url: '/study-download-detail', heading: 'StudyDownloadDetailPage' },
  { path: 'study-series', url: '/study-series', heading: 'StudySeriesPage' },
  { path: 'vt-signup', url: '/vt-signup', heading: 'VtSignupPage' },
  { path: 'folder/:id', url: '/folder/52', heading: 'FolderPage' },
  { path: 'study', url: '/study', heading: 'StudyPage' },
  { path: 'schedule/:id', url: '/schedule/123', shows: '.day-chip' },
  { path: 'contact-us/:id', url: '/contact-us/105', shows: '.contact-card' },
  {
    path: 'delete-user-account/:station_id',
    url: '/delete-user-account/12',
    heading: 'DeleteUserAccountPage',
  },
  { path: 'giving/:ch_id', url: '/giving/12', heading: 'GivingPage' },
  { path: 'giving/:ch_id/:event_id', url: '/giving/12/7', heading: 'GivingPage' },
  {
    path: 'campaign-registration/:ch_id/:id',
    url: '/campaign-registration/12/3',
    heading: 'CampaignRegistrationPage',
  },
  { path: 'call-studio/:page_id', url: '/call-studio/127', shows: '.call-line' },
  { path: 'thankyou', url: '/thankyou', heading: 'ThankyouPage' },
  { path: 'groups/:id', url: '/groups/56', heading: 'GroupsPage' },
  { path: 'group-detail', url: '/group-detail', heading: 'GroupDetailPage' },
  { path: 'report-now', url: '/report-now', heading: 'ReportNowPage' },
  { path: 'feedback', url: '/feedback', heading: 'ReportNowPage' },
  { path: 'video-detail', url: '/video-detail', heading: 'VideoDetailPage' },
  { path: 'bible-companion', url: '/bible-companion', heading: 'BibleCompanionPage' },
  { path: 'copy-right-detail', url: '/copy-right-detail', heading: 'CopyRightDetailPage' },
  { path: 'downloads-manager', url: '/downloads-manager', heading: 'DownloadsManagerPage' },
  {
    path: 'downloads-manager-detail',
    url: '/downloads-manager-detail',
    heading: 'DownloadsManagerDetailPage',
  },
];

test.describe('routes', () => {
  for (const route of ROUTES) {
    test(`${route.url} shows ${route.heading ?? route.shows}`, async ({ page, consoleErrors }) => {
      await page.goto(route.url);
      const shown = route.shows
        ? page.locator(route.shows).first()
        : page.locator(`h1:text-is("${route.heading}")`);
      await expect(shown).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(route.landsOn ?? route.url);
      expect(consoleErrors).toEqual([]);
    });
  }
});
