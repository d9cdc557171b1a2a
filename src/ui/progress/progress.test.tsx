// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressBar, ProgressCircle, ProgressRing } from './progress';

// Without unmounting, bars from earlier tests would stay in the page and `getByRole` would throw
// on finding several.
afterEach(cleanup);

/**
 * A function rather than a value, because the element exists only after a render; it throws when
 * there is not exactly one.
 */
const bar = () => screen.getByRole('progressbar');

describe('progress', () => {
  // The third column is the expected `aria-valuenow` and the fourth the label, with null for an
  // attribute that must be absent. For the kept tenth, 0.12345 becomes 123.45, rounds to 123 and
  // is divided back to 12.3.
  it.each([
    ['a share in range', <ProgressBar value={0.42} label="Saving" />, '42', 'Saving'],
    ['a share under 0 is none', <ProgressBar value={-0.3} />, '0', null],
    ['a share over 1 is all', <ProgressBar value={1.7} />, '100', null],
    ['a tenth kept when asked', <ProgressBar value={0.12345} decimals={1} />, '12.3', null],
    ['an unknown share', <ProgressBar value={null} label="Preparing" />, null, 'Preparing'],
    ['a circle clamps as the bar does', <ProgressCircle value={2} size={20} stroke={4} color="red" track="grey" label="Surah" />, '100', 'Surah'],
    ['a circle with no share yet turns', <ProgressCircle value={null} size={20} stroke={4} color="red" track="grey" label="Surah" />, null, 'Surah'],
    ['a ring', <ProgressRing size={36} stroke={4} label="Tools" />, null, 'Tools'],
  ])('%s', (_, node, now, label) => {
    render(node);
    expect([bar().getAttribute('aria-valuenow'), bar().getAttribute('aria-label')]).toEqual([now, label]);
    // The lower bound is announced only with a known share, so a waiting bar is not read out as 0
    // percent.
    expect(bar().hasAttribute('aria-valuemin')).toBe(now !== null);
  });

  // `hidden` replaces the role with `aria-hidden`, so the ring has to be found by its class, which
  // also shows that `className` is passed on.
  it('a ring beside words that say it is hidden from screen readers', () => {
    const { container } = render(<ProgressRing size={48} stroke={4} hidden className="velto-data-loading-spinner" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('.velto-data-loading-spinner')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('the fill takes the reading start, so a right-to-left bar fills from the right', () => {
    render(
      <div dir="rtl">
        <ProgressBar value={0.3} color="red" />
      </div>,
    );
    // The share 0.3 becomes the text 30%, set as a logical size that follows the `dir` of the
    // wrapper.
    const fill = bar().firstElementChild as HTMLElement;
    // A physical width or left would pin the fill to the left edge whatever the direction.
    expect([fill.style.inlineSize, fill.style.width, fill.style.left, fill.style.right]).toEqual(['30%', '', '', '']);
    // The anchoring side lives in the stylesheet, so its text is checked directly. The path starts
    // at the working directory, so the tests must run from the project root. `[^}]*` keeps the
    // first match inside a single rule.
    const css = readFileSync(join(process.cwd(), 'src/ui/progress/progress.css'), 'utf8');
    expect(css).toMatch(/\.velto-progress-bar-fill \{[^}]*inset-inline-start: 0;/);
    expect(css).toMatch(/\.velto-progress-bar-waiting:dir\(rtl\)/);
  });
});
