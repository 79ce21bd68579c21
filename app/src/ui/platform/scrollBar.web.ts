// A mouse user also scrolls by the scroll bar: in a browser every page keeps it.

/** Whether every page keeps its scroll bar, whatever its own look says. */
export const scrollBarAlways = true;
