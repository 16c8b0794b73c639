/** A Bible book of the content platform (placeholder until the content client defines it). */
export interface BibleBook {
  [key: string]: unknown;
}
