import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { getReciterNameList, type ReciterNameList } from './reciter-names';
import { showRoundedBottomPopup } from '../bottom-popup';
import type { ViewContext } from '../view-context';
import { pickerReciterRows } from '../../base';
import { argbToCss, withOpacity } from '../../base';
import { FontFamilies, fontStack } from '../../base';
import type { VeltoThemes } from '../../base';

export type { ReciterNameList };

/** Height of one entry of the wheel. */
export const WHEEL_ITEM_HEIGHT = 32;
const MAGNIFICATION = 1.2;

/**
 * The reciter index behind each wheel position: the available, non-heading rows in display order,
 * the same rows whose names "reciterNames" holds. Mapping back by position keeps two reciters with
 * the same display name apart.
 */
export function reciterWheelIndexes(): number[] {
  return pickerReciterRows(false).map((r) => r.index);
}

/** The wheel position centred at a scroll offset. */
export function centreIndex(scrollTop: number, count: number, itemHeight = WHEEL_ITEM_HEIGHT): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));
}

export interface ReciterPickerProps {
  initialPosition: number;
  languageCode: string;
  /** Called with a reciter index (a row of the reciter table) each time the centred entry changes. */
  onSelected: (reciterIndex: number) => void;
  nameLists: ReciterNameList;
  veltoThemes: VeltoThemes;
  /** A tap on an entry: the holder closes. It does not move the wheel. */
  onEntryTap?: () => void;
  label?: string;
}

/** A wheel of reciter names; the entry centred last is the choice, with no confirm step. */
export function ReciterPicker({ initialPosition, languageCode, onSelected, nameLists, veltoThemes, onEntryTap, label }: ReciterPickerProps) {
  const names = nameLists.reciterNames;
  const [indexes] = useState(reciterWheelIndexes);
  const start = centreIndex(initialPosition * WHEEL_ITEM_HEIGHT, names.length);
  const [centre, setCentre] = useState(start);
  const wheel = useRef<HTMLDivElement>(null);
  const last = useRef(start);

  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = start * WHEEL_ITEM_HEIGHT;
    // Only the first placement: later moves come from the reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moved = (i: number) => {
    if (i === last.current) return;
    last.current = i;
    setCentre(i);
    const reciter = indexes[i];
    if (reciter !== undefined) onSelected(reciter);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || !wheel.current) return;
    e.preventDefault();
    const next = centreIndex((last.current + step) * WHEEL_ITEM_HEIGHT, names.length);
    wheel.current.scrollTop = next * WHEEL_ITEM_HEIGHT;
    moved(next);
  };

  const family = languageCode === 'ar' ? FontFamilies.lotusLino : FontFamilies.calibri;
  return (
    <div className="velto-reciter-picker" style={{ fontFamily: fontStack(family, languageCode) }}>
      <div
        className="velto-wheel-band"
        aria-hidden="true"
        style={{ height: WHEEL_ITEM_HEIGHT, backgroundColor: argbToCss(withOpacity(veltoThemes.controlColor, 0.1)) }}
      />
      <div
        ref={wheel}
        className="velto-wheel"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`velto-reciter-${centre}`}
        onScroll={(e) => moved(centreIndex(e.currentTarget.scrollTop, names.length))}
        onKeyDown={onKeyDown}
      >
        <div className="velto-wheel-spacer" aria-hidden="true" />
        {names.map((name, i) => (
          <div
            key={i}
            id={`velto-reciter-${i}`}
            role="option"
            aria-selected={i === centre}
            className="velto-wheel-item"
            style={{ height: WHEEL_ITEM_HEIGHT, transform: i === centre ? `scale(${MAGNIFICATION})` : undefined, color: argbToCss(veltoThemes.textColor) }}
            onClick={() => onEntryTap?.()}
          >
            {name}
          </div>
        ))}
        <div className="velto-wheel-spacer" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * The wheel in a bottom popup, opened on `reciterIndex`; a reciter no longer offered opens it on
 * its first entry. Every entry passed is reported; the promise settles when the popup closes.
 */
export function showReciterWheel(context: ViewContext, reciterIndex: number, onSelected: (reciterIndex: number) => void): Promise<unknown> {
  const t = context.translations;
  const themes = context.veltoThemes;
  const position = Math.max(0, reciterWheelIndexes().indexOf(reciterIndex));
  return showRoundedBottomPopup(
    context,
    themes,
    (close) => (
      <ReciterPicker
        label={t.text('selectReciter')}
        initialPosition={position}
        languageCode={t.languageCode}
        nameLists={getReciterNameList(t)}
        veltoThemes={themes}
        onEntryTap={close}
        onSelected={onSelected}
      />
    ),
    216,
    t.text('selectReciter'),
  );
}
