import { IonSpinner } from '@ionic/react';

/** The circular progress indicator of the screens, in the secondary colour unless told. */
export function LoadingIndicator({ centred = false, color = 'secondary' }: { centred?: boolean; color?: string }) {
  const spinner = <IonSpinner name="crescent" color={color} data-testid="loading-indicator" />;
  return centred ? <div className="loading-indicator--centred">{spinner}</div> : spinner;
}
