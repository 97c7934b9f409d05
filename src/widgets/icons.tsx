import { IonButton, IonIcon } from '@ionic/react';
import type { ComponentProps, HTMLAttributes } from 'react';
import { useInnerAria } from '../viewHelpers/innerAria';
import './icons.css';

/**
 * An icon that only decorates: hidden from screen readers, so a control around it is read by its own name
 * and a row by its texts.
 */
export function Icon(props: ComponentProps<typeof IonIcon>) {
  return <IonIcon aria-hidden="true" {...props} />;
}

const SVG_TEXT = 'data:image/svg+xml;utf8,';

/**
 * `Icon`'s look, drawn straight into the page from one of the app's own icons (an SVG written out in a
 * "data:image/svg+xml;utf8," address, as the icon set and the app's constants are). For the first screen: the icon
 * element parses and cleans each picture and builds a shadow root, which a slow phone cannot spare at start-up.
 */
export function InlineIcon({ icon, className, ...rest }: { icon: string } & Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'>) {
  // Only the app's own constants reach here; anything else draws nothing.
  const svg = icon.startsWith(SVG_TEXT) && icon.trimEnd().endsWith('</svg>') ? icon.slice(SVG_TEXT.length) : '';
  return <span aria-hidden="true" {...rest} className={className ? `inline-icon ${className}` : 'inline-icon'} dangerouslySetInnerHTML={{ __html: svg }} />;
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

/** A clear button showing only an icon; screen readers announce `label`, and `pressed` or `menuOpen` as they are now. */
export function IconButton({ icon, label, onClick, className, testId, disabled, size, pressed, menuOpen, buttonRef }: IconButtonProps) {
  const aria = useInnerAria<HTMLIonButtonElement>(
    {
      'aria-label': label,
      'aria-pressed': pressed,
      'aria-haspopup': menuOpen === undefined ? undefined : 'menu',
      'aria-expanded': menuOpen,
    },
    buttonRef,
  );
  return (
    <IonButton ref={aria} fill="clear" size={size} className={className} data-testid={testId} disabled={disabled} onClick={onClick}>
      <Icon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
