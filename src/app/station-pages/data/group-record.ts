/** A station group as the groups answer carries it (the fields the app's shared widgets read). */
export interface GroupRecord {
  id: number | string;
  name: string;
  /** Plain text, may be empty. */
  description?: string | null;
  /** Shown only when the address contains "https". */
  group_image?: string | null;
  start_date?: string | null;
  [field: string]: unknown;
}
