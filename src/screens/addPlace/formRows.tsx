import { IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TileIcon } from '../../widgets/choice/ChoiceTile';
import type { Place } from '../../models/place';
import type { ScreenType } from '../../providers/editPlaceProvider';
import { TintedPicture } from '../../widgets/TintedPicture';

/** Runs a change of the working copy, then draws the whole form again from it. */
export type RebuildForm = (change?: () => void) => void;

export interface SectionProps {
  place: Place;
  screenType: ScreenType;
  rebuildForm: RebuildForm;
}

/** Writes one field of the working copy (the sections share the holder's record rather than owning it). */
export function writePlace<K extends keyof Place>(place: Place, field: K, value: Place[K]): void {
  place[field] = value;
}

export const isFilled = (text: string | undefined | null) => (text ?? '').trim() !== '';

export function Divider() {
  return <hr className="form-divider" />;
}

/** A grey picture that turns to the secondary colour once its field holds something (tinted by a mask). */
export function MaskIcon({ src, set }: { src: string; set: boolean }) {
  return <TintedPicture src={src} className={`mask-icon${set ? ' mask-icon--set' : ''}`} />;
}

export interface TextRowProps {
  label: string;
  /** Ionicon; none when absent. */
  icon?: string;
  leading?: ReactNode;
  filled?: boolean;
  /** The text when the row is first built. */
  initial: string | undefined;
  onText: (text: string) => void;
  maxLength?: number;
  /** Up to this many lines, then it scrolls. */
  lines?: number;
  placeholder?: string;
  inputMode?: 'text' | 'tel' | 'email' | 'url';
  testId?: string;
  children?: ReactNode;
}

/** A text row of the form: an optional leading icon, then the field with its label. */
export function TextRow({ label, icon, leading, filled = false, initial, onText, maxLength = 150, lines = 1, placeholder, inputMode = 'text', testId, children }: TextRowProps) {
  const [text, setText] = useState(initial ?? '');
  const change = (value: string) => {
    setText(value);
    onText(value);
  };
  const type = inputMode === 'email' ? 'email' : inputMode === 'url' ? 'url' : inputMode === 'tel' ? 'tel' : 'text';
  return (
    <div className="form-row" data-testid={testId}>
      {(icon || leading) && <span className="form-row__leading">{leading ?? <TileIcon icon={icon!} set={filled} />}</span>}
      <div className="form-row__field">
        {lines > 1 ? (
          <IonTextarea
            label={label}
            labelPlacement="floating"
            value={text}
            maxlength={maxLength}
            autoGrow
            rows={1}
            placeholder={placeholder}
            autocapitalize="sentences"
            className={`form-textarea form-textarea--${lines}`}
            onIonInput={(e) => change(e.detail.value ?? '')}
          />
        ) : (
          <IonInput
            label={label}
            labelPlacement="floating"
            value={text}
            maxlength={maxLength}
            type={type}
            inputmode={inputMode}
            placeholder={placeholder}
            autocapitalize={inputMode === 'text' ? 'sentences' : 'off'}
            onIonInput={(e) => change(String(e.detail.value ?? ''))}
          />
        )}
      </div>
      {children}
    </div>
  );
}

/** A row that opens something: leading icon, title, what is set, chevron. */
export function OpenRow({ icon, filled, title, subtitle, onOpen, testId }: { icon: string; filled: boolean; title: string; subtitle: string; onOpen: () => void; testId?: string }) {
  return (
    <button type="button" className="choice-tile__open form-open-row" aria-haspopup="dialog" onClick={onOpen} data-testid={testId}>
      <span className="choice-tile__leading">
        <TileIcon icon={icon} set={filled} />
      </span>
      <span className="choice-tile__texts">
        <span className="choice-tile__title">{title}</span>
        <span className="choice-tile__value" data-testid={testId && `${testId}-value`}>
          {subtitle}
        </span>
      </span>
      <IonIcon className="choice-tile__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
