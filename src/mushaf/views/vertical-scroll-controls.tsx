/*
 * Shows the auto-scroll card over the vertical mushaf and passes its buttons on to the mushaf
 * controller. It keeps no state of its own: whether the card is shown and whether scrolling runs
 * are read from the controller on each render, so a change appears only once something renders
 * this view again.
 */
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import type { MushafController, PageViewController } from '../mushaf-controller';
import { VerticalScrollActions } from '../mushaf-types';

export interface VerticalScrollControlsProps {
  mushafController: MushafController;
  pageController: PageViewController | null;
}

/** The card that starts, pauses and speeds the vertical auto-scroll; while it scrolls, taps toggle the card. */
export function VerticalScrollControls({ mushafController: c, pageController }: VerticalScrollControlsProps) {
  const themes = useVeltoThemes();
  // All three buttons go through here, and the page controller is handed on as it is, including
  // null.
  const act = (a: VerticalScrollActions) => c.handleVerticalMushafActions(a, pageController);
  return (
    <div className="velto-vertical-controls">
      {c.isAutoScrolling && (
        <div className="velto-vertical-tap-layer" data-testid="vertical-tap-layer" onClick={() => {
          // The flag is flipped before the refresh, so that a redraw reads the new value. This
          // layer exists only during auto-scroll; otherwise taps reach what lies below.
          c.toggleShowScrollControls();
          c.refreshMe();
        }} />
      )}
      <div className={c.isScrollControlsShown ? 'velto-vertical-card velto-shown' : 'velto-vertical-card'}>
        {c.isScrollControlsShown && (
          <div className="velto-vertical-card-box" style={{ background: argbToCss(themes.containerColor) }}>
            <button type="button" aria-label="faster" onClick={() => act(VerticalScrollActions.faster)}>
              <MaterialIcon name="add" />
            </button>
            <button
              type="button"
              className="velto-vertical-toggle"
              aria-label={c.isAutoScrolling ? 'pause' : 'scroll'}
              aria-pressed={c.isAutoScrolling}
              style={{ background: argbToCss(c.selectionsController.getTabHeaderColor()) }}
              onClick={() => act(VerticalScrollActions.toggle)}
            >
              <MaterialIcon name={c.isAutoScrolling ? 'pause' : 'arrow_downward'} color={0xffffffff} />
            </button>
            <button type="button" aria-label="slower" onClick={() => act(VerticalScrollActions.slower)}>
              <MaterialIcon name="remove" />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
