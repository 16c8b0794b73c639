/* Named constant sets of the app. Members are listed in their declared order. */

// Edition and station switches

/** Client ids that switch edition behaviour; compare as text through `isClient`. */
export enum ClientId {
  OVN = 5306,
  KRL = 5106,
  INTERNAL_TESTING = 2027,
}

export enum StationId {
  OVN = '1246',
}

/** Theme of the page named "Study"; a missing theme counts as DEFAULT. */
export enum StudyTheme {
  DEFAULT = '1',
  THEME_B = '2',
}

export enum AppPageName {
  BIBLE = 'Bible',
  TEACHINGS = 'Teachings',
  STUDY = 'Study',
}

export enum PageKey {
  BIBLE_COMPANION = 'Bible Companion',
  STUDY = 'study',
  FEEDBACK = 'feedback',
}

export enum DesignOption {
  LISTEN_LIVE_OPTION = 'ListenLiveOption',
}

export enum BooleanString {
  TRUE = 'true',
  FALSE = 'false',
}

// Audio

export enum AudioSource {
  LIVE_STREAM_PAGE = 'live_stream_page',
  LIVE_STREAM = 'live_stream',
  BIBLE_CHAPTER = 'bible-chapter',
  STUDY = 'study',
  STUDY_BIBLE = 'study-bible',
  TODAY_STUDY = 'today_study',
  BIBLE_COMPANION = 'bible_companion',
  SHOW = 'sermon',
  DOWNLOAD_RECENT = 'download_recent',
  DOWNLOAD = 'download',
}

export enum AudioFormat {
  AUDIO_FORMAT = 'Start Your Journey',
  BIBLE_COMPANION_AUDIO_FORMAT = 'Bible Companion Study Program',
  BIBLE_BOOK_GUIDELINES_ID = 'guidelines',
}

/** `state` answered by the Android media player to a load. */
export enum PlayerLoadState {
  LOADED = 'LOADED',
  ERROR = 'ERROR',
}

export enum BookCode {
  GUIDELINE = 'GDL',
}

// Direction and menu

export enum TextDirection {
  LEFT_TO_RIGHT = 'ltr',
  RIGHT_TO_LEFT = 'rtl',
}

export enum MenuType {
  START = 'start',
  PUSH = 'push',
  END = 'end',
  OVERLAY = 'overlay',
}

// Pages, cards and study widgets

/** A card's `image_effect`. */
export enum OverlayStyle {
  GRADIENT = 'Gradient',
  OPCATIY = 'Opacity',
}

/** `from` input of the event card. */
export enum AppFeature {
  Events = 'events',
  Groups = 'groups',
}

export enum AppName {
  OVN_ENGLISH_APP = 'OVN English (US)',
}

/** `component_name` with which a study widget opens the chapter reader. */
export enum StudyComponent {
  STUDY_CARD = 'study-card',
  STUDY_SERIES = 'study-series',
}

export enum Testament {
  OLD = 'Old',
  NEW = 'New',
  LETTER_N = 'N',
  LETTER_O = 'O',
  OLD_TESTAMENT = 'Old Testament',
  NEW_TESTAMENT = 'New Testament',
}

export enum AccordionState {
  EXPANDED = 'expanded',
}

export enum DateFormat {
  DATE_FORMAT_WITH_SLASH = 'MM/dd/yyyy',
}

// Feedback: categories and their labels, paired in order

export enum FeedbackCategory {
  REPORT = 'Report',
  TESTIMONY = 'Testimony',
  FEATURE = 'Feature',
}

export enum FeedbackType {
  REPORT_AN_ISSUE = 'Report_an_issue',
  SHARE_A_TESTIMONY = 'Share_a_testimony',
  REQUEST_A_FEATURE = 'Request_a_feature',
}

// Analytics

export enum AnalyticsEvent {
  BIBLE_TOTAL_VISITS = 'bible_total_visits',
  BIBLE_CHAPTER_READ = 'bible_chapter_read',
  BIBLE_CHAPTER_AUDIO_START = 'bible_chapter_audio_start',
  BIBLE_CHAPTER_AUDIO_DURATION = 'bible_chapter_audio_duration',
  STUDY_PROGRAM_START = 'study_program_start',
  STUDY_PROGRAM_DURATION = 'study_program_duration',
}

export enum AnalyticsAppSection {
  BIBLE_SECTION = 'Bible Section',
  STUDY_SECTION = 'Study Section',
  TODAY_STUDY_SECTION = 'Today Study Section',
  READ_THE_BIBLE_PASSAGE = 'Read the Bible Passage',
}

export enum AnalyticsStream {
  BIBLE_BOOKS = 'Bible Books',
}

export enum AnalyticsPageTitle {
  BIBLE_BOOKS_LIST = 'Bible Books List',
}

export enum StreamType {
  TEXT = 'text',
}

export enum UserRole {
  GUEST = 'guest',
}

// Texts

/** Default English texts of the app-download banner and the side menu's store links. */
export enum AppLiveBannerText {
  IS_LIVE_NOW = 'Is Live Now',
  EXCITING_NEWS = 'Exciting news',
  THRILLED = "We're thrilled to announce that the",
  DOWNLOAD_IT = 'Download it from the App Store or Google Play',
  CLICK_THE_ICONS = 'Click the icons below to get started',
  DONT_SHOW_THIS_AGAIN = 'Don’t show this again',
  DOWNLOAD_APP_FROM = 'Download app from',
  APP_STORE = 'App Store',
  GOOGLE_PLAY_STORE = 'Google Play Store',
}

/** English fallback texts of messages, a few translation keys and two picker modes. */
export enum UiText {
  ALERTS = 'ALERTS',
  SOME_THING_WRONG = 'Something Went Wrong',
  LOGGED_OUT_SUCCESSFULLY = 'Logged out Successfully',
  LOGIN_TO_COMMENT = 'Login to Comment',
  LOGIN_TO_LIKE = 'Login to Like',
  ALREADY_DOWNLOADED = 'Already Downloaded',
  DOWNLOADING_RECENT_STUDIES = 'Downloading_recent_studies',
  LOGGED_IN_SUCCESSFULLY = 'Logged in successfully',
  INVALID_CODE = 'Sorry, Invalid Code. Try again!',
  PHONE_REQUIRED = 'Phone number is required',
  EMAIL_REQUIRED = 'Email is required',
  INCORRECT_EMAIL = 'Email format is incorrect',
  MISSING_REQUIRED_FIELDS = 'Missing Required Fields',
  LOG_IN_FIRST = 'Login first',
  PROFILE_UPDATED = 'Profile Updated Successfully',
  ENTER_ALL_REQUIRED_FIELDS = 'Please Enter all required Fields',
  ERROR_OCCURED_TRY_AGAIN = 'Error Occured, Try Again',
  SUBMITTED_SUCCESSFULLY = 'submitted successfully',
  FEEDBACK = 'Feedback',
  ENTER_COMMENT = 'Enter Comment',
  ENTER_YOUR_PRAYER = 'Enter your prayer',
  PRAYER_SUBMITTED_SUCCESSFULLY = 'Prayer submitted successfully',
  SUCCESS = 'Success',
  COPIED = 'Copied',
  DELETED_SUCCESSFULLY_THANKS = 'Deleted Successfully Thanks',
  REPORT = 'report',
  ARE_YOU_SURE_YOU_WANT_TO_DELETE = 'Are you sure you want to delete ',
  MSG = 'message',
  ADDED_TO_GROUP = 'Added to group Successfully!',
  LOGIN_TO_REGISTER_GROUP = 'Login to Register in Group',
  NO_AUDIO = 'No Audio Available',
  AUDIO_URL_NOT_WORKING = 'Audio URL not working, Try Again',
  COUNTRY_POPOVER = 'country-popover',
  LANGUAGES = 'languages',
  LINK_COPIED_TO_CLIPBOARD = 'Link Copied to Clipboard',
  SESSION_EXPIRED = 'Session Expired',
  WARNING_MESSAGE = 'Warning Message',
  WRONG_STATION = 'Wrong Station',
  INVALID_PAYMENT_DETAILS = 'Invalid Payment Details',
  PLEDGE_SUBMITTED = 'Pledge Submitted Successfully!',
  MISSING_REQUIRED_FIELDS_CAREFULLY = 'Missing Required Fields. Please complete the Form Carefully',
}
