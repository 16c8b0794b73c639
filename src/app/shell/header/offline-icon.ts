/**
 * The offline button's drawing, part of the start-up code: the button shows only once the connection
 * is gone, when an icon file could no longer be fetched.
 */
export const OFFLINE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='32' y='32' width='448' height='448' rx='64' fill='none' stroke='currentColor' stroke-width='32'/><path d='M128 224a192 192 0 0 1 256 0M176 280a120 120 0 0 1 160 0M224 336a48 48 0 0 1 64 0' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/><circle cx='256' cy='384' r='20' fill='currentColor'/><path d='M112 112l288 288' stroke='currentColor' stroke-width='32' stroke-linecap='round'/></svg>";
