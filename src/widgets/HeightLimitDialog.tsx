import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { Utils } from '../helpers/utils';
import { useL10n } from '../viewHelpers/l10n';
import './HeightLimitDialog.css';

/** A height as rows and the dialog write it: one decimal at least ("3.0 m"). */
export function metres(limit: number): string {
  return `${Number.isInteger(limit) ? limit.toFixed(1) : String(limit)} m`;
}

export interface HeightLimitDialogProps {
  /** Metres; 0 for no limit. */
  value: number;
  /** Every move of the slider, in tenths; there is no cancel. */
  onChange: (value: number) => void;
  isOpen: boolean;
  onClosed: () => void;
  /** The line over the slider. */
  text: string;
  /** The slider's label at 0. */
  emptyLabel: string;
  /** Shown under a title of its own with a colon. */
  titleColon?: boolean;
}

/** The height limit, 0 to 5 m in tenths; the value is written as the slider moves. */
export function HeightLimitDialog({ value, onChange, isOpen, onClosed, text, emptyLabel, titleColon = false }: HeightLimitDialogProps) {
  const t = useL10n();
  const [closing, setClosing] = useState(false);
  const label = value > 0 ? metres(value) : emptyLabel;
  return (
    <IonModal
      className="height-limit-dialog"
      isOpen={isOpen && !closing}
      aria-label={t.placeHeightLimit}
      onDidDismiss={() => {
        setClosing(false);
        onClosed();
      }}
    >
      <div className="height-limit-dialog__box" role="group" aria-label={t.placeHeightLimit}>
        <h2 className="height-limit-dialog__title">
          {t.placeHeightLimit}
          {titleColon ? ':' : ''}
        </h2>
        <div className="height-limit-dialog__content">
          <div className="height-limit-dialog__text">{text}:</div>
          <div className="height-limit-dialog__slider">
            <input
              className="height-limit-slider"
              type="range"
              min={0}
              max={5}
              step={0.1}
              value={Math.min(value, 5)}
              aria-label={text}
              aria-valuetext={label}
              onChange={(e) => onChange(Utils.roundDouble(Number(e.target.value)))}
            />
            <span className="height-limit-dialog__value" data-testid="height-limit-label">
              {label}
            </span>
          </div>
        </div>
        <div className="height-limit-dialog__actions">
          <IonButton fill="clear" color="primary" onClick={() => setClosing(true)}>
            {t.ok}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
