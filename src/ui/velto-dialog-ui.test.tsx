// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HighlightActions, type HighlightAction } from '../base/dialog-results';
import { makeRig, type Rig } from './test-support';
import { VeltoDialogUI, checkboxRowWidth, type DialogSelections } from './velto-dialog-ui';

afterEach(cleanup);

/**
 * Supplies just the members the dialogs read. The start colour is forced to an unsigned 32-bit
 * number, the form in which the popup reports colours.
 */
const selections = (start = 0x7fffff64): DialogSelections => ({
  getTabHeaderColor: () => 0xff627536,
  isDarkMode: () => false,
  highlightColorValue: start >>> 0,
});

/**
 * Opens the popup inside act, so its circles can be queried as soon as this returns, and hands
 * back the unsettled promise. It must stay a plain function: awaiting an async one would also wait
 * for the popup to close.
 */
function openHighlight(rig: Rig, allowed: HighlightAction[], start?: number) {
  let result!: ReturnType<typeof VeltoDialogUI.highlightActionUI>;
  act(() => {
    result = VeltoDialogUI.highlightActionUI(rig.context(), selections(start), allowed);
  });
  return result;
}

/**
 * Circles are found by their colour as eight hex digits without a prefix, so 0x3345a0e3 is looked
 * up as '3345a0e3'. A colour missing from the list gives null, and the first use of it fails the
 * test.
 */
const circle = (hex: string) => document.querySelector<HTMLElement>(`[data-color="${hex}"]`)!;

describe('highlight popup', () => {
  // Each closer gets the rig because the back button works through the rig's history, while the
  // other three act on elements of the page.
  const closers: [string, (rig: Rig) => void][] = [
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back button', (rig) => rig.history.back()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ];

  it.each(closers)('closed by %s yields ignore with the colour tapped last', async (_how, close) => {
    const rig = makeRig();
    render(rig.tree());
    const result = openHighlight(rig, [HighlightActions.add, HighlightActions.remove]);
    fireEvent.click(circle('33e81b2a'));
    // A second tap on another colour shows that the later one wins and that the mark moves with
    // it.
    fireEvent.click(circle('3345a0e3'));
    expect(circle('3345a0e3').getAttribute('aria-checked')).toBe('true');
    expect(circle('33e81b2a').getAttribute('aria-checked')).toBe('false');
    // Closing both settles the promise and removes the popup from the page; the async act lets
    // both finish before the checks below.
    await act(async () => close(rig));
    // None of these ways picks an action, so the outcome is ignore, but the colour is still
    // reported so that the caller can remember it.
    await expect(result).resolves.toEqual({ action: 'ignore', color: 0x3345a0e3 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('yields the start colour when no circle was tapped, marking the circle equal to it', async () => {
    const rig = makeRig();
    render(rig.tree());
    const result = openHighlight(rig, [HighlightActions.add], 0x3308a34e);
    // The mark is there before any tap because the popup takes the start colour as its first
    // selection.
    expect(circle('3308a34e').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('overlay-barrier')));
    await expect(result).resolves.toEqual({ action: 'ignore', color: 0x3308a34e });
  });

  it.each([
    ['Highlight', 'add'],
    ['Remove Highlight', 'remove'],
  ])('the %s button yields %s with the colour tapped last', async (label, action) => {
    const rig = makeRig();
    render(rig.tree());
    const result = openHighlight(rig, [HighlightActions.add, HighlightActions.remove]);
    fireEvent.click(circle('331fb59b'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await expect(result).resolves.toEqual({ action, color: 0x331fb59b });
    // The history is back at its first entry, so closing by an action button leaves no extra step
    // for the back button to use up.
    expect(rig.history.index).toBe(0);
  });

  it('shows only the allowed actions, in their fixed order', () => {
    const rig = makeRig();
    render(rig.tree());
    void openHighlight(rig, [HighlightActions.filter]);
    // Reads the action row alone, so the popup's close button does not count among the labels.
    const labels = [...document.querySelectorAll('.velto-highlight-actions button')].map((b) => b.textContent);
    expect(labels).toEqual(['Filter']);
  });

  it('with no allowed action shows colours and the close button only', async () => {
    const rig = makeRig();
    render(rig.tree());
    const result = openHighlight(rig, []);
    // An empty list of allowed actions is valid: the row stays empty and the close button remains
    // as a way out.
    expect(document.querySelectorAll('.velto-highlight-actions button')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(result).resolves.toMatchObject({ action: 'ignore' });
  });

  it('keeps focus inside the popup and the screen behind inert', () => {
    const rig = makeRig();
    render(rig.tree(<button type="button">behind</button>));
    void openHighlight(rig, [HighlightActions.add]);
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.querySelector('.velto-screens')?.hasAttribute('inert')).toBe(true);
    const buttons = dialog.querySelectorAll<HTMLElement>('button');
    // Starts from the last button so that Tab has to wrap round. The fired event does not move
    // focus by itself, so landing on the first button proves that the dialog handles the key.
    buttons[buttons.length - 1].focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
  });
});

/** A form dialog whose owner keeps its state outside the dialog, as the share dialog does. */
class FormDialog extends VeltoDialogUI {
  /**
   * Owner callbacks and redraws go into this one list, so a test can compare their order.
   */
  order: string[] = [];
  punctuation = 0;
  on = false;
  ticks = new Map<string, boolean>();

  /**
   * The body reads these fields anew each time it is built. No React state holds them, so a change
   * appears only after a redraw: the drawn text starts as 'false/0/false'.
   */
  open(rig: Rig) {
    return this.openDialog(rig.context(), 'form', () => (
      <div>
        {this.getDialogTitle('Form')}
        {this.getSwitchWithoutSubtitle(this.on, (v) => { this.order.push(`switch:${v}`); this.on = v; }, 'highlight')}
        {this.getRadioButtonWithoutSubTitle(() => this.punctuation, (v) => { this.order.push(`radio:${v}`); this.punctuation = v; }, 'shareAyahWithPunctuation', 0)}
        {this.getRadioButton(() => this.punctuation, (v) => { this.order.push(`radio:${v}`); this.punctuation = v; }, 'shareAyahWithoutPunctuation', 1)}
        {this.getCheckbox('g', 'a', 3, (g, i) => this.ticks.get(g + i) ?? false, (g, i, v) => { this.order.push(`check:${v}`); this.ticks.set(g + i, v); }, 'filter')}
        <span data-testid="drawn">{`${this.on}/${this.punctuation}/${this.ticks.get('ga') ?? false}`}</span>
      </div>
    ));
  }

  /**
   * Wraps the redraw function to log each use. The form rows fetch it through this getter when a
   * control changes, so the wrapper is the one they call.
   */
  override get dialogSetState(): () => void {
    const redraw = super.dialogSetState;
    return () => {
      this.order.push('redraw');
      redraw();
    };
  }

  /**
   * Needed beside the getter: an override with a getter alone would have no setter, and the dialog
   * body's assignment while rendering would throw.
   */
  override set dialogSetState(f: () => void) {
    super.dialogSetState = f;
  }
}

describe('dialog form pieces', () => {
  it('reports each change to the owner before redrawing, so the redraw shows it', () => {
    const rig = makeRig();
    render(rig.tree());
    const d = new FormDialog(selections());
    act(() => void d.open(rig));
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('radio', { name: /without/i }));
    fireEvent.click(screen.getByRole('checkbox'));
    // Each change must stand directly before its redraw. With the two swapped, the drawn text
    // checked below could still show the old values.
    expect(d.order).toEqual(['switch:true', 'redraw', 'radio:1', 'redraw', 'check:true', 'redraw']);
    expect(screen.getByTestId('drawn').textContent).toBe('true/1/true');
  });

  it('closes with "cancel" from the title button', async () => {
    const rig = makeRig();
    render(rig.tree());
    const d = new FormDialog(selections());
    let result!: Promise<unknown>;
    act(() => {
      result = d.open(rig);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // The title button closes with a value of its own, which openDialog passes through unchanged.
    await expect(result).resolves.toBe('cancel');
  });

  it('fails when a late field is read before a dialog opened', () => {
    const d = new VeltoDialogUI(selections());
    // No dialog was opened on this instance, so the getters throw at the point of use and do not
    // pass null on to some later step.
    expect(() => d.dialogContext).toThrow();
    expect(() => d.veltoThemes).toThrow();
  });

  it.each([
    [390, 3, 110],
    [390, 2, 165],
    [50, 2, 0],
  ])('check-box rows on a screen %i wide with %i columns are %i wide', (w, cols, expected) => {
    // The width left after 60 is shared out: (390 − 60) / 3 = 110 and (390 − 60) / 2 = 165. A
    // screen of 50 would give a negative width, which becomes 0.
    expect(checkboxRowWidth(w, cols)).toBe(expected);
  });

  it('sizes check-box rows from the screen width', () => {
    const rig = makeRig({ width: 390 });
    render(rig.tree());
    act(() => void new FormDialog(selections()).open(rig));
    // The form asks for three columns, so a 390 wide screen gives 110px on the row's label.
    expect(screen.getByRole('checkbox').closest('label')!.style.width).toBe('110px');
  });
});

describe('tajweed word dialog', () => {
  const run = (text: string, color: number) => ({ text, style: { color } });

  it('lists each coloured run with its rule name', () => {
    const rig = makeRig();
    render(rig.tree());
    const d = new VeltoDialogUI(selections());
    // The three runs cover the three outcomes: rule 0 gets no row, rule 7 with text gets one, and
    // rule 8 on an empty run gets none.
    act(() => void d.getContentMushafWordDialog([run('مِ', 0xff000000), run('نْ', 0xff43a047), run('', 0xff0091ea)], rig.context(), [0, 7, 8]));
    const dialog = screen.getByRole('dialog');
    // The word line joins all runs, with a rule or without, while the rows below it are filtered.
    expect(dialog.querySelector('.velto-tajweed-word')?.textContent).toBe('مِنْ');
    const rows = [...dialog.querySelectorAll('.velto-tajweed-rule')];
    expect(rows).toHaveLength(1);
    expect(rows[0].querySelector('.velto-tajweed-run')?.textContent).toBe('نْ');
    expect(rows[0].querySelector('.velto-tajweed-rule-name')?.textContent).not.toMatch(/^\*\*/);
    expect(dialog.querySelector('.velto-tajweed-none')).toBeNull();
  });

  it('shows the word and the no-rule text when no run has a rule', async () => {
    const rig = makeRig();
    render(rig.tree());
    const d = new VeltoDialogUI(selections());
    let done!: Promise<void>;
    act(() => {
      done = d.getContentMushafWordDialog([run('قَالَ', 0xff000000)], rig.context(), [0]);
    });
    // Rule 0 alone leaves no rows, and the text belonging to rule 0 takes their place.
    expect(screen.getByRole('dialog').querySelectorAll('.velto-tajweed-rule')).toHaveLength(0);
    expect(screen.getByText('No Tajweed Rule Mentioned')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('overlay-barrier')));
    // The method waits for the dialog and drops its close value, so callers get undefined however
    // it was closed.
    await expect(done).resolves.toBeUndefined();
  });
});

describe('rounded bottom popup', () => {
  it('shows its content at the given height and settles when closed', async () => {
    const rig = makeRig();
    // Keeps its own counter, so the click below shows that content handed over as an element is
    // mounted live in the popup and can redraw itself.
    function Content() {
      const [n, setN] = useState(0);
      return <button type="button" onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
    }
    render(rig.tree());
    let done!: Promise<void>;
    act(() => {
      done = VeltoDialogUI.showCupertinoModal(rig.context(), rig.context().veltoThemes, <Content />, 216, 'picker');
    });
    // The height is given as a plain number and arrives as pixels; the last argument becomes the
    // dialog's accessible name.
    expect(screen.getByRole('dialog', { name: 'picker' }).style.height).toBe('216px');
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    await act(async () => rig.history.back());
    await expect(done).resolves.toBeUndefined();
  });
});
