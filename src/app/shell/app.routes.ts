/*
 * Maps the app's addresses to pages. Each entry except `bible` gives the router a dynamic import
 * and then picks the page class out of the loaded module by its export name. `bible` hands over a
 * child route table instead, which matches the rest of the address. A segment with a colon reaches
 * the page as a text parameter under exactly the name written here, so a rename has to be made in
 * the page as well as in the links. Five page classes serve two paths each; where only one of the
 * two paths has a parameter, the page finds it absent under the other.
 */
import { Routes } from '@angular/router';

// Every page is loaded on first visit. The router takes the first route whose whole path matches an
// address; no two paths below match the same address, so a new route may stand anywhere in the table.
export const appRoutes: Routes = [
  {
    path: 'home/:station_id',
    // `/home/12` gives the page `station_id` as the text '12', not a number. The parameter is
    // required: `/home` alone does not match this entry. A query string plays no part in the
    // match.
    loadComponent: () => import('../station-pages/home/home.page').then((m) => m.HomePage),
  },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'events/:id',
    // `/events/103` matches with `id` '103', while `/event-detail` further down is a different
    // first segment and cannot be taken for it.
    loadComponent: () => import('../station-pages/event/event.page').then((m) => m.EventPage),
  },
  {
    path: 'event-detail',
    // No segment carries an id here, so the path alone does not say which event is meant. A link
    // that gives only this path leaves the page to learn it some other way.
    loadComponent: () =>
      import('../station-pages/event-detail/event-detail.page').then((m) => m.EventDetailPage),
  },
  {
    path: 'custom-page/:id',
    loadComponent: () =>
      import('../station-pages/custom-page/custom-page.page').then((m) => m.CustomPagePage),
  },
  { path: 'sermons', loadComponent: () => import('../media/shows/shows.page').then((m) => m.ShowsPage) },
  {
    path: 'shows/:page_id',
    // Same page class as `sermons` above. `/shows/5` supplies `page_id` '5'; under `sermons` the
    // parameter does not exist, and a lookup in the route's parameter map gives null.
    loadComponent: () => import('../media/shows/shows.page').then((m) => m.ShowsPage),
  },
  {
    path: 'sermon-notes',
    loadComponent: () => import('../media/sermon-notes/sermon-notes.page').then((m) => m.SermonNotesPage),
  },
  {
    path: 'video-archive/:id',
    // The parameter is `id` here but `page_id` in the audio archive entry below. The names are
    // part of the contract with each page, so an entry copied from one to the other needs its
    // parameter name adjusted.
    loadComponent: () => import('../media/video-archive/video-archive.page').then((m) => m.VideoArchivePage),
  },
  {
    path: 'audio-archive/:page_id',
    loadComponent: () => import('../media/audio-archive/audio-archive.page').then((m) => m.AudioArchivePage),
  },
  {
    path: 'custom-post/:id',
    loadComponent: () =>
      import('../station-pages/custom-post/custom-post.page').then((m) => m.CustomPostPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('../account/profile/profile.page').then((m) => m.ProfilePage),
  },
  { path: 'forms/:slug', loadComponent: () => import('../forms/forms/forms.page').then((m) => m.FormsPage) },
  {
    path: 'live-stream/:page_id',
    loadComponent: () => import('../media/live-stream/live-stream.page').then((m) => m.LiveStreamPage),
  },
  {
    path: 'feed/:page_id',
    loadComponent: () => import('../station-pages/feed/feed.page').then((m) => m.FeedPage),
  },
  {
    path: 'prayerwall/:page_id',
    loadComponent: () => import('../community/prayerwall/prayerwall.page').then((m) => m.PrayerwallPage),
  },
  {
    path: 'settings',
    loadComponent: () => import('../account/settings/settings.page').then((m) => m.SettingsPage),
  },
  { path: 'chat', loadComponent: () => import('../community/chat/chat.page').then((m) => m.ChatPage) },
  {
    path: 'location/:id',
    loadComponent: () => import('../station-pages/location/location.page').then((m) => m.LocationPage),
  },
  {
    path: 'newsletter',
    loadComponent: () => import('../media/newsletter/newsletter.page').then((m) => m.NewsletterPage),
  },
  { path: 'bible', loadChildren: () => import('../bible/bible.routes').then((m) => m.bibleRoutes) },
  {
    path: 'iframe/:id',
    loadComponent: () => import('../station-pages/iframe/iframe.page').then((m) => m.IframePage),
  },
  {
    path: 'sermon-detail/:sermon_id',
    // Shares its page class with `show-detail` below. This path supplies only `sermon_id`, so the
    // page has no `page_id` when it is opened from here.
    loadComponent: () => import('../media/sermon-detail/sermon-detail.page').then((m) => m.SermonDetailPage),
  },
  {
    path: 'show-detail/:sermon_id/:page_id',
    // Parameters are filled by position: `/show-detail/7/3` gives `sermon_id` '7' and `page_id`
    // '3'. A link that swaps the two still matches and opens the page with the wrong ids.
    loadComponent: () => import('../media/sermon-detail/sermon-detail.page').then((m) => m.SermonDetailPage),
  },
  {
    path: 'series/:series_id/:page_id',
    // Both segments are required, so `/series/4` does not match; `/series/4/9` gives `series_id`
    // '4' and `page_id` '9'.
    loadComponent: () => import('../media/series/series.page').then((m) => m.SeriesPage),
  },
  {
    path: 'sermon-note-detail',
    loadComponent: () =>
      import('../media/sermon-note-detail/sermon-note-detail.page').then((m) => m.SermonNoteDetailPage),
  },
  {
    path: 'video-archive-detail/:id',
    loadComponent: () =>
      import('../media/video-archive-detail/video-archive-detail.page').then((m) => m.VideoArchiveDetailPage),
  },
  {
    path: 'custom-post-detail/:id/:pageId',
    // The second parameter is spelled `pageId`, unlike the `page_id` of other entries. Parameter
    // lookup is by exact name, so asking for `page_id` on this route finds nothing.
    loadComponent: () =>
      import('../station-pages/custom-post-detail/custom-post-detail.page').then(
        (m) => m.CustomPostDetailPage,
      ),
  },
  {
    path: 'chat-detail',
    loadComponent: () => import('../community/chat-detail/chat-detail.page').then((m) => m.ChatDetailPage),
  },
  {
    path: 'location-detail',
    loadComponent: () =>
      import('../station-pages/location-detail/location-detail.page').then((m) => m.LocationDetailPage),
  },
  {
    path: 'my-contributions',
    loadComponent: () =>
      import('../giving/my-contributions/my-contributions.page').then((m) => m.MyContributionsPage),
  },
  {
    path: 'my-events',
    loadComponent: () => import('../community/my-events/my-events.page').then((m) => m.MyEventsPage),
  },
  {
    path: 'my-groups',
    loadComponent: () => import('../community/my-groups/my-groups.page').then((m) => m.MyGroupsPage),
  },
  {
    path: 'my-volunteering',
    loadComponent: () =>
      import('../community/my-volunteering/my-volunteering.page').then((m) => m.MyVolunteeringPage),
  },
  {
    path: 'newsletter-detail',
    loadComponent: () =>
      import('../media/newsletter-detail/newsletter-detail.page').then((m) => m.NewsletterDetailPage),
  },
  {
    path: 'bible-chapter',
    // Stands beside `bible` rather than under it. The router compares whole segments, so `bible`
    // does not match the start of `bible-chapter` and its child table is not consulted for this
    // address.
    loadComponent: () => import('../bible/bible-chapter/bible-chapter.page').then((m) => m.BibleChapterPage),
  },
  {
    path: 'home-module',
    loadComponent: () =>
      import('../station-pages/home-module/home-module.page').then((m) => m.HomeModulePage),
  },
  {
    path: 'bible-search',
    loadComponent: () => import('../bible/bible-search/bible-search.page').then((m) => m.BibleSearchPage),
  },
  {
    path: 'my-volunteering-detail',
    loadComponent: () =>
      import('../community/my-volunteering-detail/my-volunteering-detail.page').then(
        (m) => m.MyVolunteeringDetailPage,
      ),
  },
  {
    path: 'journey',
    loadComponent: () => import('../study/journey/journey.page').then((m) => m.JourneyPage),
  },
  {
    path: 'study-downloads',
    // Opens the same page class as `downloads-manager` further down. Both entries import the same
    // module, which is fetched once and reused whichever path is visited first.
    loadComponent: () =>
      import('../study/downloads-manager/downloads-manager.page').then((m) => m.DownloadsManagerPage),
  },
  {
    path: 'study-download-detail',
    // Has a page class of its own, although the list pages of the two download paths are one
    // class; `downloads-manager-detail` leads to a different one.
    loadComponent: () =>
      import('../study/study-download-detail/study-download-detail.page').then(
        (m) => m.StudyDownloadDetailPage,
      ),
  },
  {
    path: 'study-series',
    loadComponent: () => import('../study/study-series/study-series.page').then((m) => m.StudySeriesPage),
  },
  {
    path: 'vt-signup',
    loadComponent: () => import('../account/vt-signup/vt-signup.page').then((m) => m.VtSignupPage),
  },
  {
    path: 'folder/:id',
    loadComponent: () => import('../station-pages/folder/folder.page').then((m) => m.FolderPage),
  },
  { path: 'study', loadComponent: () => import('../study/study/study.page').then((m) => m.StudyPage) },
  {
    path: 'schedule/:id',
    loadComponent: () => import('../station-pages/schedule/schedule.page').then((m) => m.SchedulePage),
  },
  {
    path: 'contact-us/:id',
    loadComponent: () => import('../station-pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  {
    path: 'delete-user-account/:station_id',
    loadComponent: () =>
      import('../account/delete-user-account/delete-user-account.page').then((m) => m.DeleteUserAccountPage),
  },
  {
    path: 'giving/:ch_id',
    // Takes exactly one segment after `giving`. For `/giving/5/9` this entry leaves '9' unmatched,
    // and having no children to take it, the router goes on to the next entry.
    loadComponent: () => import('../giving/giving/giving.page').then((m) => m.GivingPage),
  },
  {
    path: 'giving/:ch_id/:event_id',
    // The longer form of the address above, for the same page: `/giving/5/9` gives `ch_id` '5' and
    // `event_id` '9'. The page can tell the two forms apart by whether `event_id` is present.
    loadComponent: () => import('../giving/giving/giving.page').then((m) => m.GivingPage),
  },
  {
    path: 'campaign-registration/:ch_id/:id',
    // The order is `ch_id` first, then `id`. Both are plain text to the router, which does not
    // notice if a link passes them the other way round.
    loadComponent: () =>
      import('../giving/campaign-registration/campaign-registration.page').then(
        (m) => m.CampaignRegistrationPage,
      ),
  },
  {
    path: 'call-studio/:page_id',
    loadComponent: () =>
      import('../station-pages/call-studio/call-studio.page').then((m) => m.CallStudioPage),
  },
  {
    path: 'thankyou',
    loadComponent: () => import('../giving/thankyou/thankyou.page').then((m) => m.ThankyouPage),
  },
  {
    path: 'groups/:id',
    loadComponent: () => import('../community/groups/groups.page').then((m) => m.GroupsPage),
  },
  {
    path: 'group-detail',
    loadComponent: () => import('../community/group-detail/group-detail.page').then((m) => m.GroupDetailPage),
  },
  {
    path: 'report-now',
    // Shares its page class with `feedback` below. Neither path has a parameter, so as far as the
    // route goes only the address itself tells the page which of the two was opened.
    loadComponent: () => import('../account/report-now/report-now.page').then((m) => m.ReportNowPage),
  },
  {
    path: 'feedback',
    loadComponent: () => import('../account/report-now/report-now.page').then((m) => m.ReportNowPage),
  },
  {
    path: 'video-detail',
    loadComponent: () => import('../media/video-detail/video-detail.page').then((m) => m.VideoDetailPage),
  },
  {
    path: 'bible-companion',
    loadComponent: () =>
      import('../study/bible-companion/bible-companion.page').then((m) => m.BibleCompanionPage),
  },
  {
    path: 'copy-right-detail',
    loadComponent: () =>
      import('../bible/copy-right-detail/copy-right-detail.page').then((m) => m.CopyRightDetailPage),
  },
  {
    path: 'downloads-manager',
    // Second address of the page behind `study-downloads`. A change to that page shows under both
    // paths, and removing one entry leaves the other working.
    loadComponent: () =>
      import('../study/downloads-manager/downloads-manager.page').then((m) => m.DownloadsManagerPage),
  },
  {
    path: 'downloads-manager-detail',
    loadComponent: () =>
      import('../study/downloads-manager-detail/downloads-manager-detail.page').then(
        (m) => m.DownloadsManagerDetailPage,
      ),
  },
];
