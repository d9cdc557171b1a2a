// Keys that turn the pages of the paged views.
/**
 * The page a key turns to, as a swipe would: the next page lies to the left in every language,
 * so the left arrow and Page Down go forward.
 */
export function pageTurnForKey(key: string): 1 | -1 | null {
  switch (key) {
    case 'ArrowLeft':
    case 'PageDown':
      return 1;
    case 'ArrowRight':
    case 'PageUp':
      return -1;
    default:
      return null;
  }
}
