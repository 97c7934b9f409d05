/**
 * Choice tiles: a row showing a title and what is chosen, which opens the choices as a modal list.
 *
 *   <SingleChoiceTile title={t.cost} placeholder={t.freeAndPaid} leading={<TileIcon icon={card} set={!!cost} />}
 *     choices={[{ value: '', label: t.freeAndPaid }, { value: 'free', label: t.free }]} value={cost} onChange={setCost} />
 *
 *   <MultiChoiceTile title={t.country} placeholder={t.allWorld} choices={countries} value={codes} onChange={setCodes}
 *     search={{ hint: t.searchCountry }} grouped />                       // choices carry `group` for headings
 *
 *   <MultiChoiceTile kind="cards" presentation="page" chips ... />      // card grid on a full page, chips on the tile
 *
 * A single choice applies the item tapped and closes; a multiple choice applies when the list closes (its close
 * button, the back key, a tap outside). `onOpen` runs as the list opens, `onApply` with what was applied.
 * `headerActions` and `footer` get the list's controls (its working selection, apply, close).
 * The tile never stores anything: the owner keeps the value and hands it back.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { chosenChoices, sameSelection, tileValueText, toggleValue, type Choice } from './choiceModel';
import { ChoiceList } from './ChoiceList';
import './choice.css';

export type { Choice } from './choiceModel';
export { foldForSearch } from './fold';

/** What header actions and footers of an open list can do. */
export interface ChoiceListControls<V> {
  /** The selection the list shows now (not applied yet for a multiple choice). */
  selection: readonly V[];
  setSelection(values: readonly V[]): void;
  /** Applies `values` (by default the shown selection) and closes. */
  apply(values?: readonly V[]): void;
  /** Closes; a multiple choice applies what it shows. */
  close(): void;
}

interface CommonTileProps<V> {
  title: string;
  /** Shown under the title while nothing is chosen. */
  placeholder: string;
  choices: readonly Choice<V>[];
  /** The 40 by 40 box at the start of the tile; none when absent. */
  leading?: ReactNode;
  /** A bottom sheet (default) or a full page. */
  presentation?: 'sheet' | 'page';
  search?: { hint: string };
  /** Lists the items under the headings of their `group`. */
  grouped?: boolean;
  /** Replaces the chosen labels under the title. */
  valueText?: string;
  headerActions?: (list: ChoiceListControls<V>) => ReactNode;
  footer?: (list: ChoiceListControls<V>) => ReactNode;
  onOpen?: () => void;
  /** Leaves the keyboard focus where it is when the list opens (by default it is taken away first). */
  keepFocus?: boolean;
  disabled?: boolean;
  /** Cards per row; 3 on phones and 4 on tablets by default. */
  columns?: number;
  className?: string;
}

export interface SingleChoiceTileProps<V> extends CommonTileProps<V> {
  value: V | undefined;
  onChange: (value: V) => void;
  onApply?: (value: V) => void;
  kind?: 'radio' | 'cards';
}

export interface MultiChoiceTileProps<V> extends CommonTileProps<V> {
  value: readonly V[];
  onChange: (values: V[]) => void;
  onApply?: (values: V[]) => void;
  kind?: 'checkbox' | 'cards';
  /** The chosen items as deletable chips under the title, in place of the value text. */
  chips?: boolean;
  /** A chip's delete control; by default the value leaves the selection through `onChange`. */
  onChipDelete?: (value: V) => void;
}

/** A grey icon that turns to the secondary colour while its criterion is set. */
export function TileIcon({ icon, set }: { icon: string; set: boolean }) {
  return <IonIcon className={`tile-icon${set ? ' tile-icon--set' : ''}`} icon={icon} aria-hidden="true" />;
}

export function SingleChoiceTile<V>(props: SingleChoiceTileProps<V>) {
  const { value, onChange, onApply, kind = 'radio' } = props;
  const selection = value === undefined ? [] : [value];
  return (
    <ChoiceTileFrame
      {...props}
      kind={kind}
      multiple={false}
      value={selection}
      apply={(values) => {
        if (values.length === 0) return;
        onChange(values[0]);
        onApply?.(values[0]);
      }}
    />
  );
}

export function MultiChoiceTile<V>(props: MultiChoiceTileProps<V>) {
  const { value, onChange, onApply, kind = 'checkbox', chips = false, onChipDelete } = props;
  const t = useL10n();
  const chosen = chips ? chosenChoices(props.choices, value) : [];
  return (
    <ChoiceTileFrame
      {...props}
      kind={kind}
      multiple
      value={value}
      hideValue={chosen.length > 0}
      apply={(values) => {
        onChange([...values]);
        onApply?.([...values]);
      }}
      below={
        chosen.length > 0 && (
          <div className="choice-chips">
            {chosen.map((c, i) => (
              <span key={i} className="choice-chip">
                {(c.chipIcon ?? c.icon) && <img className="choice-chip__icon" src={c.chipIcon ?? c.icon} alt="" />}
                <span className="choice-chip__label">{c.label}</span>
                <button
                  type="button"
                  className="choice-chip__delete"
                  aria-label={`${t.delete}: ${c.label}`}
                  onClick={() => (onChipDelete ? onChipDelete(c.value) : onChange(value.filter((v) => v !== c.value)))}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </span>
            ))}
          </div>
        )
      }
    />
  );
}

interface FrameProps<V> extends CommonTileProps<V> {
  kind: 'radio' | 'checkbox' | 'cards';
  multiple: boolean;
  value: readonly V[];
  apply: (values: readonly V[]) => void;
  hideValue?: boolean;
  below?: ReactNode;
}

function ChoiceTileFrame<V>(props: FrameProps<V>) {
  const { title, placeholder, choices, leading, presentation = 'sheet', search, grouped, valueText, headerActions, footer } = props;
  const { onOpen, keepFocus, disabled, columns, className, kind, multiple, value, apply, hideValue, below } = props;
  const [open, setOpen] = useState(false);
  const [working, setWorking] = useState<readonly V[]>(value);
  const tileRef = useRef<HTMLButtonElement>(null);

  const show = () => {
    if (disabled) return;
    if (!keepFocus) {
      const active = tileRef.current?.ownerDocument.activeElement;
      if (active && 'blur' in active) (active as HTMLElement).blur();
    }
    setWorking(value);
    setOpen(true);
    onOpen?.();
  };
  const close = () => setOpen(false);
  const applyAndClose = (values: readonly V[] = working) => {
    // The list shows what is applied, so closing it applies nothing more.
    setWorking(values);
    apply(values);
    setOpen(false);
  };
  const controls: ChoiceListControls<V> = {
    selection: working,
    setSelection: (values) => setWorking(values),
    apply: applyAndClose,
    close,
  };
  // However the list closes (its button, the back key, a tap outside), a multiple choice keeps what it shows.
  const closed = () => {
    setOpen(false);
    if (multiple && !sameSelection(working, value)) apply(working);
  };

  const tablet = Utils.isTablet();
  const text = valueText ?? tileValueText(choices, value, placeholder);
  return (
    <div className={`choice-tile${disabled ? ' choice-tile--disabled' : ''}${className ? ` ${className}` : ''}`}>
      <button ref={tileRef} type="button" className="choice-tile__open" aria-haspopup="dialog" disabled={disabled} onClick={show}>
        {leading !== undefined && (
          // The value text names the choice; the leading picture only repeats it.
          <span className="choice-tile__leading" aria-hidden="true">
            {leading}
          </span>
        )}
        <span className="choice-tile__texts">
          <span className="choice-tile__title">{title}</span>
          {!hideValue && <span className="choice-tile__value">{text}</span>}
        </span>
        <IonIcon className="choice-tile__chevron" icon={chevronForward} aria-hidden="true" />
      </button>
      {below && <div className={`choice-tile__below${leading !== undefined ? ' choice-tile__below--indented' : ''}`}>{below}</div>}
      <IonModal
        isOpen={open}
        className={`choice-modal choice-modal--${presentation}`}
        aria-label={title}
        onDidDismiss={closed}
      >
        {open && (
          <ChoiceList
            title={title}
            choices={choices}
            kind={kind}
            selection={working}
            search={search}
            grouped={grouped}
            columns={columns ?? (tablet ? 4 : 3)}
            large={tablet}
            headerActions={headerActions?.(controls)}
            footer={footer?.(controls)}
            onClose={close}
            onSelect={(v) => {
              if (multiple) setWorking((w) => toggleValue(w, v));
              else applyAndClose([v]);
            }}
          />
        )}
      </IonModal>
    </div>
  );
}
