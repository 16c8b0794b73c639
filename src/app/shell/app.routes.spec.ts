/*
 * Checks the route table in two ways. The first group compares it with a written list of paths,
 * loads every lazy entry and identifies the page by its selector. The second group gives the table
 * to a real router and checks which entry an address reaches and with which parameters. A route
 * that is added, moved or renamed therefore needs the same change in the list here.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, Routes, provideRouter } from '@angular/router';

import { appRoutes } from './app.routes';

// Path → page class, in matching order; 'bible' loads the Bible section's own routes.
const EXPECTED: [string, string][] = [
  ['home/:station_id', 'HomePage'],
  ['login', 'LoginPage'],
  ['events/:id', 'EventPage'],
  ['event-detail', 'EventDetailPage'],
  ['custom-page/:id', 'CustomPagePage'],
  ['sermons', 'ShowsPage'],
  ['shows/:page_id', 'ShowsPage'],
  ['sermon-notes', 'SermonNotesPage'],
  ['video-archive/:id', 'VideoArchivePage'],
  ['audio-archive/:page_id', 'AudioArchivePage'],
  ['custom-post/:id', 'CustomPostPage'],
  ['profile', 'ProfilePage'],
  ['forms/:slug', 'FormsPage'],
  ['live-stream/:page_id', 'LiveStreamPage'],
  ['feed/:page_id', 'FeedPage'],
  ['prayerwall/:page_id', 'PrayerwallPage'],
  ['settings', 'SettingsPage'],
  ['chat', 'ChatPage'],
  ['location/:id', 'LocationPage'],
  ['newsletter', 'NewsletterPage'],
  ['bible', 'BiblePage'],
  ['iframe/:id', 'IframePage'],
  ['sermon-detail/:sermon_id', 'SermonDetailPage'],
  ['show-detail/:sermon_id/:page_id', 'SermonDetailPage'],
  ['series/:series_id/:page_id', 'SeriesPage'],
  ['sermon-note-detail', 'SermonNoteDetailPage'],
  ['video-archive-detail/:id', 'VideoArchiveDetailPage'],
  ['custom-post-detail/:id/:pageId', 'CustomPostDetailPage'],
  ['chat-detail', 'ChatDetailPage'],
  ['location-detail', 'LocationDetailPage'],
  ['my-contributions', 'MyContributionsPage'],
  ['my-events', 'MyEventsPage'],
  ['my-groups', 'MyGroupsPage'],
  ['my-volunteering', 'MyVolunteeringPage'],
  ['newsletter-detail', 'NewsletterDetailPage'],
  ['bible-chapter', 'BibleChapterPage'],
  ['home-module', 'HomeModulePage'],
  ['bible-search', 'BibleSearchPage'],
  ['my-volunteering-detail', 'MyVolunteeringDetailPage'],
  ['journey', 'JourneyPage'],
  ['study-downloads', 'DownloadsManagerPage'],
  ['study-download-detail', 'StudyDownloadDetailPage'],
  ['study-series', 'StudySeriesPage'],
  ['vt-signup', 'VtSignupPage'],
  ['folder/:id', 'FolderPage'],
  ['study', 'StudyPage'],
  ['schedule/:id', 'SchedulePage'],
  ['contact-us/:id', 'ContactUsPage'],
  ['delete-user-account/:station_id', 'DeleteUserAccountPage'],
  ['giving/:ch_id', 'GivingPage'],
  ['giving/:ch_id/:event_id', 'GivingPage'],
  ['campaign-registration/:ch_id/:id', 'CampaignRegistrationPage'],
  ['call-studio/:page_id', 'CallStudioPage'],
  ['thankyou', 'ThankyouPage'],
  ['groups/:id', 'GroupsPage'],
  ['group-detail', 'GroupDetailPage'],
  ['report-now', 'ReportNowPage'],
  ['feedback', 'ReportNowPage'],
  ['video-detail', 'VideoDetailPage'],
  ['bible-companion', 'BibleCompanionPage'],
  ['copy-right-detail', 'CopyRightDetailPage'],
  ['downloads-manager', 'DownloadsManagerPage'],
  ['downloads-manager-detail', 'DownloadsManagerDetailPage'],
];

/**
 * A lazy import may resolve to the value itself or to a module that has it as default export.
 */
type Loaded<T> = T | { default: T };

/**
 * A component class is a function, so the 'object' test returns it untouched. A routes array is an
 * object but has no 'default' key, so it passes through as well.
 */
function unwrap<T>(loaded: Loaded<T>): T {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
}

/**
 * The check comes before the call, so an entry without a loader fails with its path in the message
 * and not with a type error.
 */
async function loadComponent(route: Route): Promise<Type<unknown>> {
  expect(route.loadComponent, `route '${route.path}' loads a component`).toBeTypeOf('function');
  return unwrap((await route.loadComponent!()) as Loaded<Type<unknown>>);
}

/**
 * The counterpart for an entry that brings its own routes, used for 'bible'.
 */
async function loadChildren(route: Route): Promise<Routes> {
  expect(route.loadChildren, `route '${route.path}' loads children`).toBeTypeOf('function');
  return unwrap((await route.loadChildren!()) as Loaded<Routes>);
}

// Class names are mangled by the test build, so a page is identified by its selector,
// which is "app-" plus the class name without "Page" in kebab case.
function selectorOf(className: string): string {
  // Only the last "Page" is cut: 'CustomPagePage' becomes 'CustomPage', then 'Custom-Page', and
  // ends as 'app-custom-page'. A hyphen goes between a small letter or digit and the capital after
  // it.
  const kebab = className
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
  return `app-${kebab}`;
}

/**
 * A missing component leads to a null mirror, so the test fails at the first expectation and does
 * not throw inside reflectComponentType().
 */
function expectPage(component: Type<unknown> | null | undefined, className: string): void {
  const mirror = component ? reflectComponentType(component) : null;
  expect(mirror?.isStandalone).toBe(true);
  expect(mirror?.selector).toBe(selectorOf(className));
}

describe('appRoutes', () => {
  it('holds exactly the expected paths in matching order', () => {
    // Order is part of the check because the router opens the first entry that matches.
    expect(appRoutes.map((r) => r.path)).toEqual(EXPECTED.map(([path]) => path));
    // The fixed number also catches an entry that was added to or dropped from both lists
    // together.
    expect(appRoutes).toHaveLength(63);
  });

  it('has only lazy entries without guards, resolvers, redirects or eager parts', () => {
    for (const route of appRoutes) {
      const keys = Object.keys(route).sort();
      const loader = route.path === 'bible' ? 'loadChildren' : 'loadComponent';
      // Compares the complete set of keys, so an additional one such as canActivate, resolve,
      // redirectTo or data makes the test fail.
      expect(keys, `route '${route.path}'`).toEqual([loader, 'path'].sort());
    }
  });

  // the first page loaded brings most of the app's module graph with it
  it.each(EXPECTED.filter(([path]) => path !== 'bible'))(
    '%s loads %s',
    async (path, className) => {
      const route = appRoutes.find((r) => r.path === path)!;
      expectPage(await loadComponent(route), className);
    },
    60_000,
  );

  // Compares the loaded classes by identity: 'giving/:ch_id' and 'giving/:ch_id/:event_id', for
  // example, must give the very same GivingPage.
  it('loads one component for both paths of a two-path page', async () => {
    const byClass = new Map<string, Type<unknown>>();
    for (const [path, className] of EXPECTED.filter(([p]) => p !== 'bible')) {
      const component = await loadComponent(appRoutes.find((r) => r.path === path)!);
      const seen = byClass.get(className);
      if (seen) expect(component, `${path} reuses ${className}`).toBe(seen);
      byClass.set(className, component);
    }
    // Of the 63 entries, 62 remain without 'bible'. Five classes appear twice (ShowsPage,
    // SermonDetailPage, DownloadsManagerPage, GivingPage and ReportNowPage), which leaves 57.
    expect(byClass.size).toBe(57);
  });

  it('loads the Bible section with its testament children, defaulting to the New Testament', async () => {
    const section = await loadChildren(appRoutes.find((r) => r.path === 'bible')!);
    expect(section).toHaveLength(1);
    const [page] = section;
    // The section's page has an empty path because 'bible' was already consumed by the entry that
    // loads it.
    expect(page.path).toBe('');
    expectPage(await loadComponent(page), 'BiblePage');

    const children = page.children ?? [];
    expect(children.map((c) => c.path)).toEqual(['old-testament', 'new-testament', '']);
    expectPage(await loadComponent(children[0]), 'OldTestamentPage');
    expectPage(await loadComponent(children[1]), 'NewTestamentPage');
    // With pathMatch 'full' the redirect applies when nothing follows 'bible'; as a prefix, an
    // empty path would match any remainder.
    expect(children[2]).toEqual({ path: '', redirectTo: 'new-testament', pathMatch: 'full' });
  });
});

describe('appRoutes matching', () => {
  let router: Router;

  beforeEach(() => {
    // The router runs without an outlet, so navigation matches addresses and loads classes but
    // creates no page.
    TestBed.configureTestingModule({ providers: [provideRouter(appRoutes)] });
    router = TestBed.inject(Router);
  });

  // Follows the first child down to the end of the chain, where the page that was finally opened
  // is found.
  function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
    return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
  }

  // 'kiosk' shows that event_id accepts text, and '/giving/12' that the shorter path still has its
  // own entry. In the feed case the matrix parameter fromPage joins the params, while the query
  // parameter a does not.
  it.each([
    ['/giving/12/kiosk', 'giving/:ch_id/:event_id', 'GivingPage', { ch_id: '12', event_id: 'kiosk' }],
    ['/giving/12', 'giving/:ch_id', 'GivingPage', { ch_id: '12' }],
    ['/sermons', 'sermons', 'ShowsPage', {}],
    [
      '/show-detail/5/103',
      'show-detail/:sermon_id/:page_id',
      'SermonDetailPage',
      { sermon_id: '5', page_id: '103' },
    ],
    ['/study-downloads', 'study-downloads', 'DownloadsManagerPage', {}],
    ['/chat-detail', 'chat-detail', 'ChatDetailPage', {}],
    ['/feed/7;fromPage=x?a=1', 'feed/:page_id', 'FeedPage', { page_id: '7', fromPage: 'x' }],
  ])('%s opens %s', async (url, path, className, params) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    const leaf = deepest(router.routerState.snapshot.root);
    expect(leaf.routeConfig?.path).toBe(path);
    expectPage(leaf.component, className);
    expect(leaf.params).toEqual(params);
  });

  // Nothing follows 'bible' in this address, so the empty child path applies and the final url
  // names the testament.
  it('redirects /bible to its New Testament child', async () => {
    expect(await router.navigateByUrl('/bible')).toBe(true);
    expect(router.url).toBe('/bible/new-testament');
    expectPage(deepest(router.routerState.snapshot.root).component, 'NewTestamentPage');
  });

  it('opens /bible/old-testament inside the Bible section', async () => {
    expect(await router.navigateByUrl('/bible/old-testament')).toBe(true);
    // This is the 'bible' entry itself, which has no component. BiblePage is one level below it,
    // and the testament page sits at the end.
    const section = router.routerState.snapshot.root.firstChild!;
    expectPage(section.firstChild?.component, 'BiblePage');
    expectPage(deepest(section).component, 'OldTestamentPage');
  });

  // No entry catches unknown addresses, so navigation rejects. '/home' lacks its station_id, and
  // '/giving/12/7/8' has one segment more than the longest giving path.
  it.each(['/unknown-page', '/home', '/giving/12/7/8'])('rejects %s, which matches no entry', async (url) => {
    await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
  });

  // The empty address differs from an unknown one: the router accepts it although no entry has an
  // empty path, and activates nothing.
  it('opens no page for the root address', async () => {
    expect(await router.navigateByUrl('/')).toBe(true);
    expect(router.routerState.snapshot.root.firstChild).toBeNull();
  });
});
