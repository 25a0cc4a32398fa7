// Kept apart from the paged lists, so the first screen knows it without loading them.
/** Items in a full page of the platform's lists: a shorter page is the last. */
export const PAGE_SIZE = 5
