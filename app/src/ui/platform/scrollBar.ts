// A phone's pages show no scroll indicator while they scroll; the web twin beside.

/** Whether every page keeps its scroll bar, whatever its own look says. */
export const scrollBarAlways = false;
