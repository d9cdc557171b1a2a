/*
 * Two modal dialogs of the planner, a yes-or-no question and a time picker, both opened through
 * the overlays of the view context. A button hands its value to close, the exported function
 * awaits it from open, and a missing value becomes no or null. The picker also starts the
 * permission request in the select tap and passes its promise on with the time.
 */
import { useState } from 'react';
import type { ReminderPermission } from '../../platform/notifications';
import type { ViewContext } from '../../ui';
import type { ReminderTime } from '../planner-controller';

/** Yes or no; "noString" comes first, and a dismissal is no. */
export async function confirmAnAction(context: ViewContext, titleKey: string, messageKey: string): Promise<boolean> {
  const t = context.translations;
  const answer = await context.overlays.open<boolean>({
    kind: 'dialog',
    label: t.text(titleKey),
    render: (close) => (
      <div className="velto-planner-dialog">
        <h2 className="velto-planner-dialog-title">{t.text(titleKey)}</h2>
        <p>{t.text(messageKey)}</p>
        <div className="velto-planner-dialog-buttons">
          <button type="button" onClick={() => close(false)}>
            {t.text('noString')}
          </button>
          <button type="button" onClick={() => close(true)}>
            {t.text('yesString')}
          </button>
        </div>
      </div>
    ),
  });
  // Only the true of the yes button counts; false or undefined comes out as no.
  return answer === true;
}

/**
 * A time input takes its value as 24-hour HH:MM, with the leading zero.
 */
export const DEFAULT_REMINDER_TIME = '07:00';

function TimePicker({
  context,
  ask,
  close,
}: {
  context: ViewContext;
  ask: () => Promise<ReminderPermission>;
  close: (value?: unknown) => void;
}) {
  const t = context.translations;
  const [value, setValue] = useState(DEFAULT_REMINDER_TIME);
  const select = () => {
    const [hour, minute] = value.split(':').map(Number);
    // A cleared field splits into one part, so minute is undefined and the picker stays open;
    // "07:30" gives 7 and 30.
    if (!Number.isInteger(hour) || !Number.isInteger(minute)) return;
    // Asked within the tap: a browser asks for the permission only from a gesture.
    const permission = ask();
    // The promise goes along unawaited, so the dialog closes without waiting for the permission
    // answer.
    const time: ReminderTime = { hour, minute, permission };
    close(time);
  };
  return (
    <div className="velto-planner-dialog velto-time-picker">
      <h2 className="velto-planner-dialog-title velto-time-title">{t.text('notTime')}</h2>
      <input type="time" aria-label={t.text('notTime')} value={value} onChange={(e) => setValue(e.target.value)} />
      <div className="velto-planner-dialog-buttons">
        <button type="button" onClick={() => close(null)}>
          {t.text('noNotification')}
        </button>
        <button type="button" onClick={select}>
          {t.text('select')}
        </button>
      </div>
    </div>
  );
}

/** The reminder time, from 07:00; null when cancelled or dismissed. */
export async function pickReminderTime(
  context: ViewContext,
  c: { askReminderPermission(): Promise<ReminderPermission> },
): Promise<ReminderTime | null> {
  const picked = await context.overlays.open<ReminderTime | null>({
    kind: 'dialog',
    label: context.translations.text('notTime'),
    render: (close) => <TimePicker context={context} ask={() => c.askReminderPermission()} close={close} />,
  });
  return picked ?? null;
}
