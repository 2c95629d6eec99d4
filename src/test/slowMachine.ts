/** A wait long enough for a loaded machine: the test libraries' default second is not. */
export const SLOW_MACHINE = { timeout: 10_000 };
