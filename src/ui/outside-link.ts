/** Anchor attributes of a page that leaves the app: its own browsing context, no way back into ours. */
export const OUTSIDE_LINK = { target: '_blank', rel: 'noopener noreferrer' } as const;
