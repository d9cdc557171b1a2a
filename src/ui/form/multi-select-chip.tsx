import { useReducer, useState } from 'react';
import { argbToCss } from '../../base';

const SELECTED = 0xffab8f54;

/**
 * The chips' selection: one list kept for the life of the component, handed to the callback as the
 * same object each time, in the order the chips were chosen.
 */
export class MultiSelectChipState {
  readonly selected: string[] = [];

  toggle(item: string): string[] {
    const i = this.selected.indexOf(item);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(item);
    return this.selected;
  }

  isSelected(item: string): boolean {
    return this.selected.includes(item);
  }
}

export interface MultiSelectChipProps {
  items: readonly string[];
  onSelectionChanged: (selected: string[]) => void;
  label?: string;
}

/** Choice chips in a wrap; the selection starts empty each time the component is made. */
export function MultiSelectChip({ items, onSelectionChanged, label }: MultiSelectChipProps) {
  const [state] = useState(() => new MultiSelectChipState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="velto-chips" role="group" aria-label={label}>
      {items.map((item) => {
        const on = state.isSelected(item);
        return (
          <span key={item} className="velto-chip-pad">
            <button
              type="button"
              className="velto-chip"
              aria-pressed={on}
              style={on ? { backgroundColor: argbToCss(SELECTED), borderColor: argbToCss(SELECTED), color: '#ffffff' } : undefined}
              onClick={() => {
                onSelectionChanged(state.toggle(item));
                redraw();
              }}
            >
              {item}
            </button>
          </span>
        );
      })}
    </div>
  );
}
