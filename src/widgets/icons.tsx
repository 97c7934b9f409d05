import { IonButton, IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

/**
 * An icon that only decorates: hidden from screen readers, so a control around it is read by its own name
 * and a row by its texts.
 */
export function Icon(props: ComponentProps<typeof IonIcon>) {
  return <IonIcon aria-hidden="true" {...props} />;
}

export interface IconButtonProps {
  icon: string;
  /** The accessible name, in the app's language. */
  label: string;
  onClick?: (e: React.MouseEvent<HTMLIonButtonElement>) => void;
  className?: string;
  testId?: string;
  disabled?: boolean;
  size?: 'small' | 'default' | 'large';
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /** For a button that opens a menu: whether it is open. */
  menuOpen?: boolean;
  buttonRef?: React.Ref<HTMLIonButtonElement>;
}

/** A clear button showing only an icon; screen readers announce `label`. */
export function IconButton({ icon, label, onClick, className, testId, disabled, size, pressed, menuOpen, buttonRef }: IconButtonProps) {
  return (
    <IonButton
      ref={buttonRef}
      fill="clear"
      size={size}
      className={className}
      data-testid={testId}
      disabled={disabled}
      aria-label={label}
      aria-pressed={pressed}
      aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
      aria-expanded={menuOpen}
      onClick={onClick}
    >
      <Icon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
