// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../i18n/translations';
import { setDebugSink } from '../../base/debug-log';
import { makeRig } from '../test-support';
import { FontScaleSelector } from './font-scale-selector';
import { MultiSelectChip } from './multi-select-chip';
import { SearchHistoryChip } from './search-history-chip';
import { TOOLTIP_SHOW_MS, TooltipSpan } from './tooltip-span';
import { VeltoStyles, veltoThemesOf } from '../../base/theme/velto-styles';
import { resolveRadioItem, VeltoRadioGroup } from './velto-radio-group';
import { segmentWidth, VeltoSlidingSegmentedControl } from './velto-sliding-segmented-control';

// Queries on screen search the whole document, so a tree left mounted by one test would add its
// radios and buttons to the next test's matches.
afterEach(cleanup);

const en = new Translations('en');
/**
 * Builds a light theme without a rig, for components that take their theme as a prop instead of
 * from the provider.
 */
const rigThemes = () =>
  veltoThemesOf(
    VeltoStyles.getVeltoTheme({ appLanguage: 'en', isDarkMode: () => false, getMushafBackgroundIndex: () => 0, getTabHeaderColor: () => 0xff627536 }),
  );
const colours = { activeColor: 0xff627536, textColor: 0xff5d452a };
/**
 * The two colours differ only in their alpha byte, 0xff against 0x66.
 */
const radioSelections = { getTabHeaderColor: () => 0xff627536, getSecondaryContainerColor: () => 0x66627536 };

describe('radio items', () => {
  // Each row holds a case name, the item, the expected title and the expected subtitle. The first
  // two rows show that the made-up title "Radio-3" or "Radio-0" goes through the text lookup like
  // any other key, so the expectation does the same lookup.
  it.each([
    ['only a value', { value: 3 }, en.text('Radio-3'), null],
    ['nothing at all', {}, en.text('Radio-0'), null],
    ['a key', { value: 1, titleTrans: 'filter' }, 'Filter', null],
    ['a plain title', { titleTrans: 'Plain', useTranslation: false }, 'Plain', null],
    [
      'a plain subtitle: the title is still a key',
      { titleTrans: 'filter', subTitleTrans: 'as is', useTranslation: false },
      'Filter',
      'as is',
    ],
    ['a subtitle key', { titleTrans: 'filter', subTitleTrans: 'highlight' }, 'Filter', 'Highlight'],
  ])('with %s', (_case, item, title, subtitle) => {
    const r = resolveRadioItem(item, en, colours);
    expect(r.title).toBe(title);
    expect(r.subtitle).toBe(subtitle);
  });

  it('fills the colours from the theme and the central state', () => {
    // An empty item gets value 0 and both default colours, and its subtitle is not strong.
    expect(resolveRadioItem({}, en, colours)).toMatchObject({ value: 0, ...colours, subtitleStrong: false });
    // The numbers 1 and 2 are merely distinct from the defaults, to prove that the item's own
    // colours win.
    expect(resolveRadioItem({ activeColor: 1, textColor: 2 }, en, colours)).toMatchObject({ activeColor: 1, textColor: 2 });
  });
});

describe('radio group', () => {
  it('starts from the initial value and keeps the choice across its own redraws', () => {
    const rig = makeRig();
    const changed = vi.fn();
    const items = [
      { value: 0, titleTrans: 'shareAyahWithPunctuation' },
      { value: 1, titleTrans: 'shareAyahWithoutPunctuation' },
    ];
    const { rerender } = render(rig.tree(<VeltoRadioGroup selections={radioSelections} onChanged={changed} items={items} initialValue={0} />));
    const [first, second] = screen.getAllByRole<HTMLInputElement>('radio');
    expect(first.checked).toBe(true);
    fireEvent.click(second);
    expect(changed).toHaveBeenCalledWith(1);
    // The same initialValue of 0 is passed again after the choice of 1. The group must not fall
    // back to it, because its own state outranks the prop once a choice is made.
    rerender(rig.tree(<VeltoRadioGroup selections={radioSelections} onChanged={changed} items={items} initialValue={0} />));
    expect(screen.getAllByRole<HTMLInputElement>('radio')[1].checked).toBe(true);
  });
});

describe('sliding segmented control', () => {
  // The rows trace (width − 30) / count: 360 / 3 is 120 and 360 / 2 is 180. A width of 30 leaves 0
  // and a width of 20 leaves −10, and both give null because neither is positive.
  it.each([
    [390, 3, 120],
    [390, 2, 180],
    [30, 2, null],
    [20, 1, null],
  ])('on a screen %i wide, %i segments are %s wide', (w, n, expected) => {
    expect(segmentWidth(w, n)).toBe(expected);
  });

  it('shows segments in map order and reports the chosen value', () => {
    const rig = makeRig({ width: 390 });
    const changed = vi.fn();
    // Key 1 is inserted before key 0 on purpose: a Map iterates in insertion order, so sorting by
    // value would swap the buttons and fail the test.
    const segments = new Map([
      [1, 'shareImage'],
      [0, 'shareText'],
    ]);
    render(rig.tree(<VeltoSlidingSegmentedControl selections={{ infoHeaderBackColor: () => 0x80e7dcc5 }} segments={segments} onValueChanged={changed} selectedValue={0} />));
    const buttons = screen.getAllByRole('radio');
    expect(buttons.map((b) => b.textContent)).toEqual([en.text('shareImage'), en.text('shareText')]);
    // Two segments of 180 plus 4 pixels make 364.
    expect(screen.getByRole('radiogroup').style.width).toBe('364px');
    expect(buttons[1].getAttribute('aria-checked')).toBe('true');
    fireEvent.click(buttons[0]);
    expect(changed).toHaveBeenCalledWith(1);
    // The parent still passes selectedValue 0, so the mark on the first button comes from the
    // control's own state.
    expect(screen.getAllByRole('radio')[0].getAttribute('aria-checked')).toBe('true');
  });

  it('writes the debug log on a choice only, not on each render', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept here and put back in the
    // finally block, even when an expectation fails.
    const prev = setDebugSink((line) => lines.push(line));
    try {
      const rig = makeRig({ width: 390 });
      const segments = new Map([
        [1, 'shareImage'],
        [0, 'shareText'],
      ]);
      const tree = (selectedValue: number) =>
        rig.tree(<VeltoSlidingSegmentedControl selections={{ infoHeaderBackColor: () => 0x80e7dcc5 }} segments={segments} onValueChanged={() => {}} selectedValue={selectedValue} />);
      const view = render(tree(0));
      // A second render with the same props stands for a parent's redraw, which must leave the log
      // empty.
      view.rerender(tree(0));
      expect(lines).toEqual([]);
      fireEvent.click(screen.getAllByRole('radio')[0]);
      expect(lines).toEqual(['Current Selected Segment: 1']);
    } finally {
      setDebugSink(prev);
    }
  });
});

describe('multi-select chips', () => {
  it('tapping the same chip twice restores the selection and reports twice, with one list object', () => {
    const rig = makeRig();
    const seen: string[][] = [];
    // The callback hands over one array that keeps changing. The test therefore collects both the
    // references, to compare identity, and copies, to see the contents at each call.
    const snapshots: string[][] = [];
    render(rig.tree(<MultiSelectChip items={['a', 'b', 'c']} onSelectionChanged={(s) => { seen.push(s); snapshots.push([...s]); }} />));
    fireEvent.click(screen.getByText('c'));
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('a'));
    expect(snapshots).toEqual([['c'], ['c', 'a'], ['c']]);
    // The first and third calls must deliver the very same object, not just equal lists.
    expect(seen[0]).toBe(seen[2]);
    expect(screen.getByText('c').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('a').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('font-scale selector', () => {
  it('reports slider moves and done, and shows the value its caller passes', () => {
    const rig = makeRig();
    const changed = vi.fn();
    const done = vi.fn();
    // The selector holds no value, so the test plays the parent: it takes the reported number and
    // renders again with it.
    const el = (v: number) => <FontScaleSelector onChanged={changed} onDone={done} minScale={1} maxScale={1.5} currentScale={v} />;
    const { rerender } = render(rig.tree(el(1.2)));
    const slider = screen.getByRole<HTMLInputElement>('slider');
    expect(slider.value).toBe('1.2');
    fireEvent.change(slider, { target: { value: '1.35' } });
    expect(changed).toHaveBeenCalledWith(1.35);
    rerender(rig.tree(el(1.35)));
    expect(screen.getByRole<HTMLInputElement>('slider').value).toBe('1.35');
    // This query throws on more than one match, so it also shows that the done button is the
    // selector's only button.
    fireEvent.click(screen.getByRole('button'));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('search-history chip', () => {
  it('calls remove alone for the remove button and tap for the rest of the chip', () => {
    const rig = makeRig();
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(
      rig.tree(
        <SearchHistoryChip
          text="الرحمن"
          onTap={onTap}
          onRemove={onRemove}
          backgroundColor={0xfffff8f3}
          borderColor={0xfffff8f3}
          textColor={0xff800020}
          accentColor={0xff627536}
          iconColor={0xff627536}
          borderRadius={12}
          padding={{ horizontal: 12, vertical: 8 }}
          gap={8}
        />,
      ),
    );
    // The remove button lies inside the element that handles the tap, so without stopped
    // propagation this click would call onTap as well.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The text has no handler of its own; the click reaches onTap by bubbling up to the chip.
    fireEvent.click(screen.getByText('الرحمن'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('footnote marker', () => {
  it('shows the footnote on tap for 120 seconds unless dismissed', async () => {
    // Fake timers must be in place before the click, since opening the tooltip is what starts its
    // timeout.
    vi.useFakeTimers();
    try {
      const rig = makeRig();
      render(rig.tree(<TooltipSpan message="a footnote" veltoThemes={rigThemes()} />));
      const marker = screen.getByRole('button');
      fireEvent.click(marker);
      expect(screen.getByRole('tooltip').textContent).toBe('a footnote');
      // At 119,999 ms the footnote is still there, and the single millisecond that follows removes
      // it. The advance runs inside act so that React applies the state change before the check.
      await act(async () => vi.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
      expect(screen.queryByRole('tooltip')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // The marker opens again after a timeout, and Escape then closes it with no time passing.
      fireEvent.click(marker);
      fireEvent.keyDown(marker, { key: 'Escape' });
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // Real timers return even after a failed expectation, or later tests would inherit a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
