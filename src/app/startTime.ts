/** The moment the app started, its first script run; the loading cover counts its time from here. */
export const startedAt = typeof performance === 'undefined' ? 0 : performance.now();
