const MAX_LENGTH = 100;

/**
 * A name any file system takes: no path separators, reserved signs or control characters, at most
 * 100 characters (whole code points), and never empty or only dots.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '').trim();
  const capped = Array.from(cleaned).slice(0, MAX_LENGTH).join('').trim();
  return /^\.*$/.test(capped) ? 'share' : capped;
}
