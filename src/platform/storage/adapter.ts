// The saved format: one record for the small top-level fields and one per course entry,
// so a keystroke in one course writes that course alone.

/** Version of the saved format (not of the app); a later release migrates from it. */
export const FORMAT_VERSION = 1;

/** What a medium hands back, unread: shapes are checked by the state layer. */
export interface SavedRecords {
  formatVersion: unknown;
  top: unknown;
  courses: Array<[courseId: string, entry: unknown]>;
}

export interface RecordChanges {
  top?: unknown;
  putCourses: Array<[courseId: string, entry: unknown]>;
  deleteCourses: string[];
}

export interface StorageAdapter {
  /** Nothing saved yet reads as `top: undefined` and no courses. */
  load(): Promise<SavedRecords>;
  /** Writes all changes in one transaction, or none of them. */
  save(changes: RecordChanges): Promise<void>;
  /** Copies the saved records aside (never deleting them) and clears the working ones. */
  keepAside(): Promise<void>;
}
