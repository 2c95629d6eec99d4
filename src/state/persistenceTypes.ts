// What saving tells the app.

/**
 * saved: nothing waits; pending: changes wait for the next write; error: the last write failed;
 * disabled: saved data could not be read nor kept aside, so nothing is written over it;
 * newer: a newer version of the app saved the data, which this one must not write over;
 * unavailable: this browser gives the app no storage.
 */
export type SaveStatus = 'saved' | 'pending' | 'error' | 'disabled' | 'newer' | 'unavailable';
