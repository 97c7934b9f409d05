import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useL10n } from '../viewHelpers/l10n';
import './TitledPage.css';

export interface TitledPageProps {
  title: string;
  /** The title bar's back arrow; none without it. */
  onBack?: () => void;
  testId?: string;
  className?: string;
  children?: ReactNode;
}

/** A plain page: a title bar with a back arrow over a scrolling body; it fills what holds it. */
export function TitledPage({ title, onBack, testId, className, children }: TitledPageProps) {
  const t = useL10n();
  const body = (
    <>
      <IonHeader>
        <IonToolbar>
          {onBack && (
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={t.back} data-testid="page-back">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={className}>{children}</IonContent>
    </>
  );
  return (
    <div className="titled-page" data-testid={testId}>
      {body}
    </div>
  );
}
