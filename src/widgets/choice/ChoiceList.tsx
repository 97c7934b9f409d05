import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../viewHelpers/l10n';
import { filterChoices, groupChoices, type Choice } from './choiceModel';

export type ChoiceListKind = 'radio' | 'checkbox' | 'cards';

export interface ChoiceListProps<V> {
  title: string;
  choices: readonly Choice<V>[];
  kind: ChoiceListKind;
  /** Radio lists hold at most one value. */
  selection: readonly V[];
  /** A tap on an item: a single choice applies it, a multiple choice toggles it. */
  onSelect: (value: V) => void;
  onClose: () => void;
  /** A filter field behind a toggle in the header. */
  search?: { hint: string };
  grouped?: boolean;
  /** Buttons of the header, before its close button. */
  headerActions?: ReactNode;
  footer?: ReactNode;
  /** Cards per row of a card grid across the screen's shorter side; a wider screen fits more of that size. */
  columns?: number;
  /** Bigger card texts (tablets). */
  large?: boolean;
}

/** The body of a modal choice list: header with title, optional filter and actions; rows or cards; an optional footer. */
export function ChoiceList<V>(props: ChoiceListProps<V>) {
  const { title, choices, kind, selection, onSelect, onClose, search, grouped, headerActions, footer, columns = 3, large = false } = props;
  const t = useL10n();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const titleId = useId();
  const shown = searching ? filterChoices(choices, query) : [...choices];
  const groups = grouped ? groupChoices(shown) : [{ name: undefined, items: shown }];
  const name = useId();

  const item = (c: Choice<V>, index: number) => {
    const chosen = selection.includes(c.value);
    if (kind === 'cards') {
      return <ChoiceCard key={index} choice={c} chosen={chosen} large={large} onToggle={() => onSelect(c.value)} />;
    }
    return (
      <label key={index} className={`choice-row${chosen ? ' choice-row--chosen' : ''}`}>
        <input
          className="choice-row__mark"
          type={kind === 'radio' ? 'radio' : 'checkbox'}
          name={kind === 'radio' ? name : undefined}
          checked={chosen}
          onChange={() => onSelect(c.value)}
          onClick={kind === 'radio' && chosen ? () => onSelect(c.value) : undefined}
        />
        {c.leading !== undefined && <span className="choice-row__leading">{c.leading}</span>}
        <span className="choice-row__label">{c.label}</span>
      </label>
    );
  };

  return (
    <div className="choice-list" role="group" aria-labelledby={titleId} data-testid="choice-list">
      <div className="choice-list__header">
        <div className="choice-list__title" id={titleId}>
          {title}
        </div>
        {search && (
          <button
            type="button"
            className="choice-list__icon-button"
            aria-label={search.hint}
            aria-pressed={searching}
            onClick={() => {
              setSearching(!searching);
              setQuery('');
            }}
          >
            <IonIcon icon={searchIcon} aria-hidden="true" />
          </button>
        )}
        {headerActions}
        <button type="button" className="choice-list__icon-button" aria-label={t.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {search && searching && (
        <div className="choice-list__search">
          <input
            className="choice-list__search-input"
            type="search"
            autoFocus
            value={query}
            placeholder={search.hint}
            aria-label={search.hint}
            onChange={(e) => setQuery(e.target.value)}
          />
        </div>
      )}
      <div className="choice-list__body">
        {shown.length === 0 ? (
          <div className="choice-list__empty" data-testid="choice-list-empty" />
        ) : (
          groups.map((g, gi) => (
            <section key={g.name ?? `_${gi}`} className="choice-list__group" aria-label={g.name}>
              {g.name !== undefined && <div className="choice-list__group-header">{g.name}</div>}
              {kind === 'cards' ? (
                <div className="choice-grid" style={{ gridTemplateColumns: cardColumns(columns) }}>
                  {g.items.map(item)}
                </div>
              ) : (
                <div className="choice-rows">{g.items.map(item)}</div>
              )}
            </section>
          ))
        )}
      </div>
      {footer !== undefined && <div className="choice-list__footer">{footer}</div>}
    </div>
  );
}

const GRID_GAP = 5;

/**
 * The grid's columns: cards as wide as `columns` of them across the screen's shorter side (less the grid's padding
 * and gaps), and as many of that size as the width holds; so a phone turned sideways shows two whole rows, not
 * three cards as high as the screen.
 */
export function cardColumns(columns: number): string {
  return `repeat(auto-fill, calc((100vmin - ${2 * GRID_GAP + (columns - 1) * GRID_GAP}px) / ${columns} - 1px))`;
}

function ChoiceCard<V>({ choice, chosen, large, onToggle }: { choice: Choice<V>; chosen: boolean; large: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={`choice-card${chosen ? ' choice-card--chosen' : ''}${large ? ' choice-card--large' : ''}`} aria-pressed={chosen} onClick={onToggle}>
      <span className="choice-card__picture">{choice.icon && <img src={choice.icon} alt="" />}</span>
      <FitText className="choice-card__label" text={choice.label} size={large ? 18 : 12} min={12} />
    </button>
  );
}

/** A label of at most three lines whose font shrinks a pixel at a time, down to `min`, until it fits. */
function FitText({ text, size, min, className }: { text: string; size: number; min: number; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let px = size;
    el.style.fontSize = `${px}px`;
    while (px > min && el.scrollHeight > el.clientHeight + 1) {
      px -= 1;
      el.style.fontSize = `${px}px`;
    }
  }, [text, size, min]);
  return (
    <span ref={ref} className={className} style={{ fontSize: size }}>
      {text}
    </span>
  );
}
