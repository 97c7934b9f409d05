import { IonInput, IonTextarea } from '@ionic/react';
import { useState, type ReactNode } from 'react';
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
export function ListItemTextField(initial: string | undefined, label: string, onChanged: (text: string) => void, options: ListItemTextFieldOptions = {}) {
  return <ListItemTextFieldView initial={initial} label={label} onChanged={onChanged} {...options} />;
}

/**
 * The field keeps the text typed into it: `initial` only seeds it. Ionic writes every prop onto its element
 * on each redraw, so a value handed down from the opening record would overwrite what the user typed.
 */
export function ListItemTextFieldView({
  initial,
  label,
  onChanged,
  icon,
  keyboardType,
  maxLength = 150,
  maxLines = 1,
  placeholder,
  textCapitalization = 'sentences',
}: ListItemTextFieldOptions & { initial?: string; label: string; onChanged: (text: string) => void }) {
  const [text, setText] = useState(initial ?? '');
  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };
  const multi = maxLines > 1;
  const common = {
    value: text,
    maxlength: maxLength,
    placeholder: placeholder ?? label,
    'aria-label': label,
    autocapitalize: textCapitalization,
    className: 'list-item-text-field__input',
  };
  // The keyboard is asked for by inputmode alone: an input of type email or url strips the blanks around
  // its text before anyone reads it, so the form would judge a text other than the one shown.
  const inputmode = keyboardType === 'numeric' ? 'numeric' : keyboardType === 'text' ? undefined : keyboardType;
  return (
    <div className="list-item-text-field" style={{ paddingLeft: icon ? 16 : 0 }}>
      {icon && <div className="list-item-text-field__icon">{icon}</div>}
      {multi ? (
        <IonTextarea {...common} rows={1} autoGrow inputmode={keyboardType === 'numeric' ? 'numeric' : 'text'} onIonInput={(e) => change(String(e.detail.value ?? ''))} />
      ) : (
        <IonInput {...common} type={keyboardType === 'tel' ? 'tel' : 'text'} inputmode={inputmode} enterkeyhint="next" onIonInput={(e) => change(String(e.detail.value ?? ''))} />
      )}
    </div>
  );
}
