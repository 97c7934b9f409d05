import { IonButton, IonDatetime, useIonModal } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { Utils } from '../helpers/utils';
import { useL10n } from '../viewHelpers/l10n';
import { platformName } from '../platform/runtime';
import './DatePicker.css';

/** The first day a check-in can have, local midnight. */
export function firstCheckInDay(): Date {
  return new Date(2016, 0, 1);
}

/** An initial date outside 1 January 2016 .. now starts the picker at the nearer end. */
export function clampInitialDate(initial: Date, now: Date = new Date()): Date {
  const first = firstCheckInDay();
  if (initial.getTime() < first.getTime()) return first;
  if (initial.getTime() > now.getTime()) return now;
  return initial;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local date-time as the date control reads it. */
export function localIso(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The day the control shows, at the time of day of `base`. */
export function withDay(base: Date, value: string): Date {
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  const out = new Date(base);
  out.setFullYear(y, m - 1, d);
  return out;
}

interface SheetProps {
  initial: Date;
  now: Date;
  wheel: boolean;
  done: (value: Date | undefined) => void;
}

function DatePickerContent({ initial, now, wheel, done }: SheetProps) {
  const t = useL10n();
  const [selection, setSelection] = useState(initial);
  const datetime = (
    <IonDatetime
      className="date-picker__control"
      presentation="date"
      color={wheel ? undefined : 'secondary'}
      preferWheel={wheel}
      locale={Utils.getCurrentLocale()}
      min={localIso(firstCheckInDay())}
      max={localIso(now)}
      value={localIso(initial)}
      onIonChange={(e) => {
        const v = e.detail.value;
        if (typeof v === 'string') setSelection(withDay(initial, v));
      }}
    />
  );
  if (wheel) {
    return (
      <div className="date-picker date-picker--wheel" data-testid="date-picker">
        {datetime}
        <div className="date-picker__actions">
          <IonButton fill="clear" expand="block" className="date-picker__back" onClick={() => done(undefined)}>
            {t.back}
          </IonButton>
          <IonButton expand="block" className="date-picker__confirm" onClick={() => done(selection)}>
            {t.checkInShort}
          </IonButton>
        </div>
      </div>
    );
  }
  // A grid: heading, calendar and buttons in one column, or on a low screen the calendar beside the other two.
  return (
    <div className="date-picker date-picker--calendar" data-testid="date-picker">
      <h2 className="date-picker__heading">{t.checkInChangeDate}</h2>
      {datetime}
      <div className="date-picker__actions date-picker__actions--end">
        <IonButton fill="clear" onClick={() => done(undefined)}>
          {t.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => done(new Date(selection.getFullYear(), selection.getMonth(), selection.getDate()))}>
          {t.checkInShort}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Asks for a calendar day: a wheel in a bottom sheet on iOS, a calendar dialog elsewhere. Answers nothing when the user
 * cancels or dismisses it.
 */
export function useDatePicker(): { selectDate(initial?: Date): Promise<Date | undefined> } {
  const t = useL10n();
  const settle = useRef<(value: Date | undefined) => void>(() => undefined);
  const [props, setProps] = useState<Omit<SheetProps, 'done'>>({ initial: new Date(), now: new Date(), wheel: false });
  const [present, dismiss] = useIonModal(DatePickerContent, {
    ...props,
    done: (value: Date | undefined) => dismiss(value, value ? 'confirm' : 'cancel'),
  });
  const selectDate = useCallback(
    (initial?: Date) => {
      const now = new Date();
      const wheel = platformName() === 'ios';
      setProps({ initial: clampInitialDate(initial ?? now, now), now, wheel });
      return new Promise<Date | undefined>((resolve) => {
        settle.current = resolve;
        // The props above reach the sheet on the next draw.
        requestAnimationFrame(() =>
          present({
            cssClass: wheel ? 'date-picker-sheet' : 'date-picker-dialog',
            htmlAttributes: { 'aria-label': t.checkInChangeDate },
            ...(wheel ? { initialBreakpoint: 1, breakpoints: [0, 1] } : {}),
            onDidDismiss: (e) => settle.current(e.detail.role === 'confirm' ? (e.detail.data as Date) : undefined),
          }),
        );
      });
    },
    [present, t],
  );
  return { selectDate };
}
