// The names of the saved records' database, stores and keys, apart so that code which only needs a
// name (start-up, looking for records to move) does not carry the whole format.
export const DB_NAME = 'tizaverde';
/** Version of the IndexedDB schema (its stores), not of the records inside. 2 added copies and device. */
export const DB_VERSION = 2;
export const RECORDS_STORE = 'records';
/** Saved data that could not be used as it was is copied here, never deleted. */
export const ASIDE_STORE = 'aside';
/** The automatic daily copies of the whole state, compressed, apart from the working records. */
export const COPIES_STORE = 'copies';
/** Small facts about this device's use that are not part of the state (last backup download). */
export const DEVICE_STORE = 'device';
/** In the copies store, each copy is its description under one key and its bytes under another. */
export const COPY_INFO_PREFIX = 'info:';
export const COPY_DATA_PREFIX = 'data:';
export const META_KEY = 'meta';
/** In the device store: the changes a page going away kept apart from the writes still on their way. */
export const LEAVING_KEY = 'leaving';
export const TOP_KEY = 'top';
/** Each course's record: its entry without the lists below, and how many pieces each list has. */
export const COURSE_PREFIX = 'course:';
/** In the device store: the moment of the last backup download (not in the state, so the file keeps its format). */
export const LAST_BACKUP_KEY = 'lastBackupAt';
