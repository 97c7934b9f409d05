/*
 * Offers a button that opens the date picker on a fixed date and prints the answer below it.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '../../viewHelpers/l10n';
import { useDatePicker } from '../../widgets/DatePicker';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stands in for the own check-ins list; its date change goes through the date picker. */
export function MyCheckInsScreen() {
  const t = useL10n();
  const picker = useDatePicker();
  // Undefined until the picker first answers, which keeps the result line hidden; an answer
  // without a date is stored as 'none'.
  const [answer, setAnswer] = useState<string>();
  // Months count from 0, so the picker starts at 1 January 2015, 9:30 local time.
  return (
    <PlaceholderScreen name="my-profile/check-ins">
      <IonButton fill="clear" onClick={() => void picker.selectDate(new Date(2015, 0, 1, 9, 30)).then((d) => setAnswer(d ? d.toDateString() : 'none'))}>
        {t.checkInChangeDate}
      </IonButton>
      {answer && <p data-testid="picked-date">{answer}</p>}
    </PlaceholderScreen>
  );
}
