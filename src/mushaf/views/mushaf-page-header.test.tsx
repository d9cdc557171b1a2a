// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualAnimationFrames } from '../../platform/animation/node';
import { makeRig } from '../../ui/test-support';
import { IndexTypes, MushafViewMode } from '../mushaf-types';
import { makeMushaf, samplePageHeaders, testContext } from '../test-support';
import { MushafNavigationContext, type MushafServices } from './mushaf-navigation';
import { MushafPageHeader } from './mushaf-page-header';

afterEach(cleanup);

/**
 * Builds the header for page 22 with both controller calls replaced by spies, so a gesture is
 * judged by which one ran. The timers come from the rig's own clock, which moves only when a test
 * advances it.
 */
async function header(lang = 'en') {
  const m = await makeMushaf();
  m.selections.tables.fill({ allPageHeaderInfo: samplePageHeaders() });
  const services: MushafServices = { openNamedScreen: () => {}, timers: m.clock, frames: new ManualAnimationFrames() };
  const openIndex = vi.spyOn(m.controller, 'openMushafIndex').mockImplementation(() => {});
  const more = vi.spyOn(m.controller, 'setShowMoreType').mockResolvedValue(undefined as never);
  const view = render(
    makeRig({ lang }).tree(
      <MushafNavigationContext.Provider value={services}>
        <MushafPageHeader mushafController={m.controller} pageNo={22} rowHeight={60} viewMode={MushafViewMode.singlePagePortrait} context={testContext()} />
      </MushafNavigationContext.Provider>,
    ),
  );
  return { ...m, view, openIndex, more, pageNumber: () => view.container.querySelector('.velto-header-page-number')! };
}

describe('page header controls', () => {
  it('a tap on the page number opens the page index; a hold opens the page content and its release is no tap', async () => {
    const { clock, openIndex, more, pageNumber } = await header();
    fireEvent.pointerDown(pageNumber(), { pointerId: 1, isPrimary: true, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(pageNumber(), { pointerId: 1 });
    fireEvent.click(pageNumber());
    expect(openIndex).toHaveBeenCalledWith(IndexTypes.page);
    expect(more).not.toHaveBeenCalled();

    // Forgets the tap's call, so the last assertion judges the hold alone.
    openIndex.mockClear();
    fireEvent.pointerDown(pageNumber(), { pointerId: 2, isPrimary: true, button: 0, pointerType: 'mouse' });
    // The pointer is still down here: the long press has to fire from the timer, within 500 ms,
    // and not from the release.
    act(() => clock.advance(500));
    expect(more).toHaveBeenCalledTimes(1);
    // A hold can also raise a context menu, and the release is followed by a click. Neither may
    // call the content action again or count as a tap.
    fireEvent.contextMenu(pageNumber());
    fireEvent.pointerUp(pageNumber(), { pointerId: 2 });
    fireEvent.click(pageNumber());
    expect(more).toHaveBeenCalledTimes(1);
    expect(openIndex).not.toHaveBeenCalled();
  });

  it('the open book writes its page counts in the interface digits', async () => {
    const en = await header('en');
    // The left cell comes first: 3 is the left page count and 5 the right one of the sample row.
    expect([...en.view.container.querySelectorAll('.velto-open-book-cell')].map((c) => c.textContent)).toEqual(['3', '5']);
    // Unmounts the English header first, so the two languages are not in the document together.
    cleanup();
    const ar = await header('ar');
    expect([...ar.view.container.querySelectorAll('.velto-open-book-cell')].map((c) => c.textContent)).toEqual(['٣', '٥']);
  });
});
