/**
 * Navigation by name returns to a route of that name already in the stack (dropping the
 * routes above it) instead of stacking a second copy.
 */
export const BY_NAME = { pop: true } as const;
