/*
 * Holds the station backend's paths and turns them into full addresses. A caller picks a path from
 * the table or from the separate constants and hands it to `backendUrl` with any ids, which puts
 * the environment's base in front and the encoded ids behind. The trailing slash of a path is part
 * of the contract: it tells `backendUrl` whether the first argument needs a separator.
 * Placeholders such as `{chat_id}` are not filled in by that function, which only appends, so the
 * caller has to replace them beforehand.
 */
import { environment } from '../../../environments/environment';

/** Station backend paths by area (module/controller/method). */
export const API_ENDPOINTS = {
  AUTHENTICATION: {
    SEND_OTP: 'Authentication/OTPAuthController/sendOTP',
    VERIFY_OTP: 'Authentication/OTPAuthController/verifyOTP',
    VALIDATE_GATE_ACCESS: 'Authentication/AuthController/validateGateAccess',
    REFRESH_TOKEN: 'Authentication/TokenController/refresh',
    SIGN_UP: 'Authentication/UserController/create',
    GET_PROFILE: 'Authentication/UserController/profile/',
    UPDATE_PROFILE: 'Authentication/UserController/updateProfile',
    DELETE_USER: 'Authentication/UserController/deleteUser',
    SAVE_DEVICE: 'Authentication/UserController/device',
  },
  OVN: {
    GET_GLOBAL_LANG_DATA: 'StudyApps/StudyAppsController/getOVNGlobalLangData/',
    REPORT_ISSUE: 'UserFeedback/AppFeedbackController/userFeedback',
  },
  STATIONS: {
    GET_STATION: 'Stations/StationController/getStation/',
    COUNTRIES_LIST: 'Stations/StationController/countriesList',
    CHECK_PUBLISH_DOMAIN: 'Stations/StationController/checkPublishDomain',
    GEO_NOTIFICATION: 'Stations/StationController/geoGeoNotification',
    STATION_LOCATIONS: 'Stations/StationController/stationLocations/',
    APP_PAGES: 'Stations/StationController/appPages/',
    APP_PAGES_LIKE_STATUS: 'Stations/StationController/appPagesLikeStatus',
    GET_SPECIFIC_EVENT: 'Stations/StationController/getSpecificEvent',
    TRANSLATE_TEXT: 'Stations/StationController/translateText',
    CALL_STUDIO: 'Stations/StationController/callstudio/',
  },
  POSTS: {
    POST: 'Posts/PostController/post/',
    TRANSLATE_EXTERNAL_LINK: 'Posts/PostController/translateExternalLink',
  },
  TEACHINGS: {
    GET_TEACHING_IMAGES: 'Teachings/TeachingController/getTeachingImages',
  },
  STUDY_PROGRESS: {
    SAVE: 'StudyProgress/StudyProgressController/save',
    RETRIEVE_PROGRESS: 'StudyProgress/StudyProgressController/retrieveProgress',
    OVN_STORE_NOTIFY_USER: 'StudyProgress/StudyProgressController/ovnStoreNotifyUser',
    UPDATE_LANGUAGE_POPUP: 'StudyProgress/StudyProgressController/updateLanguagePopup',
    OVN_GET_NOTIFY_MEMBERS: 'StudyProgress/StudyProgressController/ovnGetNotifyMembers',
  },
  EVENTS: {
    GET_EVENTS: 'Events/ContentEventController/getEvents',
    EVENT: 'Events/ContentEventController/event',
    EVENTS_BY_USER_ID: 'Events/EventController/events',
  },
  RADIO_PLAYER: {
    GET_RADIO_PLAYER: 'RadioPlayer/RadioPlayerController/getRadioPlayer/',
  },
  FORMS: {
    GET_DATA: 'Forms/FormController/getData',
    SAVE_FORM: 'Forms/FormController/saveForm',
  },
  GROUPS: {
    GROUP: 'Groups/GroupController/group/',
    ADD_TO_GROUP: 'Groups/GroupController/addToGroup',
    GET_USER_GROUPS: 'Groups/GroupController/getUserGroups',
  },
  CHATS: {
    CHAT_LIST: 'Chats/ChatController/chatList/{chat_id}',
    CONVERSATION: 'Chats/ChatController/conversation/',
    MESSAGES: 'Chats/ChatController/messages/',
    MESSAGE: 'Chats/ChatController/message',
    READ_MESSAGE: 'Chats/ChatController/readmessage',
    DELETE_MESSAGE: 'Chats/ChatController/deleteMessage',
    MESSAGE_REACTS: 'Chats/ChatController/messageReacts',
    REPORT_MESSAGE: 'Chats/ChatController/reportMessage',
    EDIT_MESSAGE: 'Chats/ChatController/editMessage',
  },
  PRAYER_WALL: {
    CHECK_PRAYER_WALL: 'PrayerWall/PrayerWallController/checkPrayerWall',
    GET_PRAYER_WALL_TOGGLE_STATUS: 'PrayerWall/PrayerWallController/getPrayerWallToggleStatus',
    PRAYER_WALL_SUBSCRIBE: 'PrayerWall/PrayerWallController/prayerWallSubscribe',
    SAVE_PRAYER_WALL_NOTIFICATION: 'PrayerWall/PrayerWallController/savePrayerWallNotification',
  },
  CONTENT_CMS: {
    UPLOAD_FILE: 'ContentCms/ContentCmsController/uploadFile',
    GET_RECENT_SHOW: 'ContentCms/ContentCmsController/getRecentShow',
  },
  NEWS_WALL: {
    NEWS: 'NewsWall/NewsWallController/news',
    LIKES: 'NewsWall/NewsWallController/likes',
  },
  GIVINGS: {
    GET_GIVING_DESIGN: 'Givings/GivingController/getGivingDesign/',
    GIVING_TYPE: 'Givings/GivingController/givingType/',
    GET_GIVING_SETTINGS: 'Givings/GivingController/getGivingSettings/',
    CHECK_CAPTCHA: 'Givings/GivingController/checkCaptcha/',
    CAMPAIGN: 'Givings/GivingController/campaign/',
    GET_DONOR_RESOURCES: 'Givings/GivingController/getDonorResources',
    DELETE_SOURCE: 'Givings/GivingController/deleteSource',
    CREATE_PLEDGE: 'Givings/GivingController/createPledge',
    PROCESS_GUEST_PAYMENT: 'Givings/GivingController/processGuestPayment',
    PROCESS_PAYMENT: 'Givings/GivingController/processPayment',
  },
  DONATIONS: {
    GET_DONATIONS: 'Donations/DonationController/getDonations',
  },
  SHOWS: {
    SHOWS_LISTING: 'Shows/ShowController/showsListing',
    SHOWS_AUDIO_VIDEO: 'Shows/ShowController/showsAudioVideo',
    SHOW: 'Shows/ShowController/show',
    ADD_SHOW: 'Shows/ShowController/addShow',
    SHOW_COMMENTS: 'Shows/ShowController/showComments/',
    SHOWS_BY_ID: 'Shows/ShowController/shows',
    EXTERNAL_LINK_DATA: 'Shows/ExternalTranslateController/externalLinkData',
    EXTERNAL_DATA: 'Shows/ExternalTranslateController/externalData',
    TRANSLATE_EXTERNAL_LINK: 'Shows/ExternalTranslateController/translateExternalLink',
    SHOW_EXTERNAL: 'Shows/ExternalTranslateController/showExternal',
  },
  FEEDS: {
    ADD_AUDIO_FEED_MULTIPLE: 'Feeds/FeedController/addAudioFeedMultiple',
    RSS_AUDIO_FETCH: 'Feeds/FeedController/rssAudioFetch',
    ADD_FEED_RSS: 'Feeds/FeedController/addFeedRss',
    ADD_FEED: 'Feeds/FeedController/addFeed',
    COMMENTS_RSS: 'Feeds/FeedController/commentsRss/',
    FEED_COMMENTS: 'Feeds/FeedController/feedComments/',
  },
  COMMENTS: {
    COMMENT: 'Comments/CommentController/comment',
    SERMON_COMMENTS: 'Comments/CommentController/sermonComments/audio/{audio_id}',
  },
} as const;

/** Backend paths used outside the table (news wall, volunteering, show notes). */
export const NEWS_WALL_EVENTS_PATH = 'Events/getEvents';
/**
 * This path and the two below have two segments, so they would fail the three-segment check in the
 * spec if they were moved into `API_ENDPOINTS`.
 */
export const VOLUNTEERS_PATH = 'stations/volunteers/';
/**
 * The closing slash lets an id follow directly: argument 12 gives 'NotesController/getNotes/12'
 * after the base.
 */
export const NOTES_LIST_PATH = 'NotesController/getNotes/';
/**
 * Differs from the list path by a single letter, `getNote` against `getNotes`, so take care which
 * of the two is passed on.
 */
export const NOTE_PATH = 'NotesController/getNote/';

/**
 * Full station-backend address: base + path + arguments as path segments.
 * A path ending in "/" takes its first argument directly; every other argument follows a "/".
 * Arguments are URI-encoded.
 */
export function backendUrl(path: string, ...args: (string | number)[]): string {
  // Nothing is inserted between base and path. The paths in this file start without a slash, so
  // the join relies on the configured base ending in one.
  let url = environment.api_end_point + path;
  args.forEach((arg, i) => {
    // Only the first argument can meet a slash that is already there. 'X/Y/appPages/' with 12 and
    // 'p1' gives 'X/Y/appPages/12/p1'; without the closing slash the result is the same, because
    // 12 then brings its own.
    const sep = i === 0 && path.endsWith('/') ? '' : '/';
    // Encoding keeps an argument within one segment: 'a b/c' becomes 'a%20b%2Fc'. It also turns
    // '?' into '%3F', so a query string cannot be passed as an argument. Zero is kept as '0',
    // since no argument is tested for being falsy.
    url += sep + encodeURIComponent(String(arg));
  });
  // Without arguments the loop does nothing and the path stays exactly as given, including a
  // trailing slash.
  return url;
}
