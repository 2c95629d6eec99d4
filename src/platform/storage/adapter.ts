// The storage medium behind an interface: the app uses IndexedDB, tests an in-memory one.
// Keys, stores and the version of the saved format live in format.ts.

export { FORMAT_VERSION } from './format';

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

/** A copy of the saved records kept aside, with the moment it was made. */
export interface AsideCopy {
  key: IDBValidKey;
  keptAt: string;
  records: Array<[key: IDBValidKey, value: unknown]>;
}

export interface StorageAdapter {
  /** Nothing saved yet reads as `top: undefined` and no courses. */
  load(): Promise<SavedRecords>;
  /** Writes all changes in one transaction, or none of them. */
  save(changes: RecordChanges): Promise<void>;
  /** Copies the saved records aside (never deleting them) and clears the working ones. */
  keepAside(): Promise<void>;
  /** Every copy kept aside, oldest first. */
  listAside?(): Promise<AsideCopy[]>;
}
