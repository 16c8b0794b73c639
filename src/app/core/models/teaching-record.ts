/** A teaching of the content platform (placeholder until the content client defines it). */
export interface TeachingRecord {
  [key: string]: unknown;
}
