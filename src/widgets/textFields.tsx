import { IonInput, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';
import './sharedViews.css';

// Apart from the shared views: the text controls load only with the forms that use them.
export interface ListItemTextFieldOptions {
  icon?: ReactNode;
  keyboardType?: 'text' | 'email' | 'url' | 'tel' | 'numeric';
  maxLength?: number;
  maxLines?: number;
  placeholder?: string;
  textCapitalization?: 'on' | 'off' | 'sentences' | 'words' | 'characters';
}

/** A borderless one-row field whose label stays inside it; `onChanged` gets the whole text on every change. */
export function ListItemTextField(value: string | undefined, label: string, onChanged: (text: string) => void, options: ListItemTextFieldOptions = {}) {
  return <ListItemTextFieldView value={value} label={label} onChanged={onChanged} {...options} />;
}

export function ListItemTextFieldView({
  value,
  label,
  onChanged,
  icon,
  keyboardType,
  maxLength = 150,
  maxLines = 1,
  placeholder,
  textCapitalization = 'sentences',
}: ListItemTextFieldOptions & { value?: string; label: string; onChanged: (text: string) => void }) {
  const multi = maxLines > 1;
  const common = {
    value: value ?? '',
    maxlength: maxLength,
    placeholder: placeholder ?? label,
    'aria-label': label,
    autocapitalize: textCapitalization,
    className: 'list-item-text-field__input',
  };
  return (
    <div className="list-item-text-field" style={{ paddingLeft: icon ? 16 : 0 }}>
      {icon && <div className="list-item-text-field__icon">{icon}</div>}
      {multi ? (
        <IonTextarea {...common} rows={1} autoGrow inputmode={keyboardType === 'numeric' ? 'numeric' : 'text'} onIonInput={(e) => onChanged(String(e.detail.value ?? ''))} />
      ) : (
        <IonInput {...common} type={keyboardType === 'numeric' ? 'text' : (keyboardType ?? 'text')} inputmode={keyboardType === 'numeric' ? 'numeric' : undefined} enterkeyhint="next" onIonInput={(e) => onChanged(String(e.detail.value ?? ''))} />
      )}
    </div>
  );
}
