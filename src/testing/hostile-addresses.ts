/** Script and document addresses in the disguises station data may carry; none may reach a page. */
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  '  JavaScript:alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;avascript&colon;alert(1)',
  'javascript&#58;alert(1)',
  'jav\tascript:alert(1)',
  'java\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD4=',
  'vbscript:msgbox(1)',
];

/** Addresses media and styles keep: absolute http(s), relative, media storage. */
export const WEB_ADDRESSES: readonly string[] = [
  'https://cdn.example.org/a.mp4',
  'http://cdn.example.org/a.mp4',
  '//cdn.example.org/a.mp4',
  'media/a.mp4',
  '/media-storage/media/demo-clip.mp4',
];
