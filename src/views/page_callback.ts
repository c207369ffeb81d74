/**
 * The one callback a page hands to its pieces and to the navigation starters: a message alone
 * shows the page's error dialog; any flag rebuilds the page (the stops list and the virtual stop
 * ignore the flag).
 */
export type PageCallback = (args: { message?: string; setStateFlag?: boolean }) => void;

/** The stops list's and the virtual stop's name for it. */
export type ErrorCallback = PageCallback;
