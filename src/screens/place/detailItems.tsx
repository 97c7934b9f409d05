/*
 * Building blocks for a place's details: labelled rows, longer texts, the discount block and
 * infrastructure tiles. The three views with translatable text share `useTextTranslation`, which
 * keeps one `TextTranslation` per mounted view. A press on the translate control runs through that
 * state to the place holder, and the view then draws whatever `state.shown` returns for the
 * original. Each view decides by its own rule whether it offers the control, and passes that
 * decision to the hook.
 */
import { IonButton } from '@ionic/react';
import { language as translateIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Infrastructures } from '../../models/infrastructures';
import { NavigationService } from '../../helpers/navigation';
import { Notify } from '../../viewHelpers/notify';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { JsonMap } from '../../models/fieldReaders';
import { ICON_FOLDER } from '../../models/labels';
import type { Place } from '../../models/place';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolderCommand, useNotifier } from '../../providers/hooks';
import { SimpleFlag } from '../../widgets/flags';
import { Spinner } from '../../widgets/sharedViews';
import { Icon, IconButton } from '../../widgets/icons';
import { BOARDGAMES_URL, deliveredTranslation } from './placeView';
import { TextTranslation } from './textTranslation';

/** What a detail row needs to translate its text. */
export interface DetailItemTranslationParam {
  id: number;
  /** Language of the place's texts. */
  language?: string;
  /**
   * Used both to look up a delivered translation and to name the field in the request, so the
   * spelling must suit both.
   */
  field: 'other_infrastructure' | 'prohibitions' | 'advantages' | 'capacity';
  translations?: JsonMap;
}

/**
 * The translate state of one view: kept while the view lives, a reply after it left is dropped. A view without a
 * translate control shows the text as written: a delivered translation there could never be switched off.
 */
function useTextTranslation(placeId: number | undefined, field: string, translations: JsonMap | undefined, translatable: boolean) {
  // The initializer runs on the first render only. Later changes of `translations` or
  // `translatable` don't rebuild the state, so a different place needs a fresh mount to start from
  // its own translation.
  const [state] = useState(() => new TextTranslation(translatable ? deliveredTranslation(translations, field) : undefined));
  useNotifier(state);
  const places = useHolderCommand(PlaceProvider);
  const t = useL10n();
  // A ref and not state, because a callback that finishes late must see the current value, and
  // changing it should not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: in React's strict mode effects are run, cleaned up and run again,
    // and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The request goes in as a function, which leaves it to `press` whether a press needs the
  // server. The second function is the failure notice.
  const translate = () =>
    state.press(
      () => places.translate('place', placeId ?? 0, field),
      () => {
        if (mounted.current) Notify.instance.show(t.translateError, { onMainScreen: false });
      },
    );
  return { state, translate };
}

/** Translates a text, or shows the original again when `translated`. */
export function TranslateButton({
  isLoading,
  onPressed,
  translated,
  compact = false,
}: {
  isLoading: boolean;
  onPressed: () => void;
  translated: boolean;
  compact?: boolean;
}) {
  const t = useL10n();
  // The spinner takes the button's place, so there is nothing to press a second time during a
  // request.
  if (isLoading) return <Spinner name="crescent" className="translate-button__spinner" data-testid="translate-spinner" />;
  return (
    <IconButton
      size="small"
      className={compact ? 'translate-button translate-button--compact' : 'translate-button'}
      testId="translate-button"
      icon={translateIcon}
      label={translated ? t.translateOff : t.translate}
      onClick={(e) => {
        // The button sits inside elements with a click handler of their own. Without this,
        // translating would also trigger the row's `onTap` or open the discount card.
        e.stopPropagation();
        onPressed();
      }}
    />
  );
}

/** A row picture: an SVG file of the icons folder in a 42 box with a margin of 6. */
export function RowPicture({ file, tint }: { file: string; tint?: string }) {
  // With a tint the SVG serves as a mask over a coloured background, so only its shape counts and
  // its own colours are lost. Without one it is drawn as a normal image.
  return (
    <span className="detail-item__picture" style={tint ? { backgroundColor: tint, maskImage: `url(${ICON_FOLDER}${file})`, WebkitMaskImage: `url(${ICON_FOLDER}${file})` } : undefined}>
      {!tint && <img src={ICON_FOLDER + file} alt="" />}
    </span>
  );
}

/** A row icon of the icon set, drawn at 36. */
export function RowIcon({ icon }: { icon: string }) {
  return <Icon icon={icon} className="detail-item__icon" />;
}

/**
 * A row counts as a button, with role, focus and pointer style, only when `onTap` is given.
 */
export function DetailItem({
  label,
  value,
  icon,
  onTap,
  divider,
  translationParam,
  testId,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  onTap?: () => void;
  divider: boolean;
  translationParam?: DetailItemTranslationParam;
  testId?: string;
}) {
  // A text in 'pl' gets the button while the app runs in 'en', but not while it runs in 'pl'. Rows
  // without a `translationParam` never get it.
  const showButton = translationParam !== undefined && translationParam.language !== Utils.getCurrentLocale();
  // Hooks must run on every render, so rows without translation data call it too, with an empty
  // field name; `showButton` is false for them and no translation is looked up.
  const { state, translate } = useTextTranslation(translationParam?.id, translationParam?.field ?? '', translationParam?.translations, showButton);
  return (
    <>
      <div
        className={onTap ? 'detail-item detail-item--tappable' : 'detail-item'}
        data-testid={testId}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
      >
        <div className="detail-item__leading">{icon}</div>
        <div className="detail-item__texts">
          <div className="detail-item__label">{label}</div>
          <div className="detail-item__value" data-testid="detail-value">
            {state.shown(value)}
          </div>
        </div>
        {showButton && (
          <div className="detail-item__trailing">
            <TranslateButton isLoading={state.isLoading} translated={state.showTranslation} onPressed={() => void translate()} />
          </div>
        )}
      </div>
      {divider && <div className="place-divider" />}
    </>
  );
}

/**
 * Shows the description or the price list, with a flag and a translate control beneath when the
 * language differs. A missing text becomes an empty one.
 */
export function ContentItem({ place, type, caption }: { place: Place; type: 'description' | 'priceList'; caption?: string }) {
  const t = useL10n();
  const original = (type === 'priceList' ? place.priceList : place.description) ?? '';
  const current = Utils.getCurrentLocale();
  // The language must be known, not merely different: the flag below reads `place.language!` and
  // relies on this check.
  const showRow = Boolean(place.language) && place.language !== current;
  // `type` doubles as the translation field name, so renaming one of its values also changes the
  // lookup and the request.
  const { state, translate } = useTextTranslation(place.id, type, place.translations, showRow);
  return (
    <div className="content-item" data-testid={`content-${type}`}>
      {caption && <div className="place-small content-item__caption">{caption}</div>}
      <div className="content-item__text" data-testid="content-text">
        {state.shown(original)}
      </div>
      {showRow && (
        <div className="content-item__translate">
          <SimpleFlag code={state.showTranslation ? current : place.language!} size={26.5} />
          {state.isLoading ? (
            <Spinner name="crescent" className="translate-button__spinner" data-testid="translate-spinner" />
          ) : (
            <IonButton fill="clear" size="small" className="content-item__button" data-testid="translate-button" onClick={() => void translate()}>
              <Icon slot="start" icon={translateIcon} />
              {state.showTranslation ? t.translateOff : t.translate}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}

export function GlowingText({ text, align = 'center' }: { text: string; align?: 'center' | 'start' }) {
  return (
    <div className="place-small glowing-text" style={{ textAlign: align }}>
      {text}
    </div>
  );
}

/**
 * The same translate state as in the other views, placed within a block that is clickable as a
 * whole.
 */
export function DiscountContentItem({ place }: { place: Place }) {
  const t = useL10n();
  const current = Utils.getCurrentLocale();
  // Only the app's locale decides here; `place.language` plays no part. In 'pl' the text stays as
  // written, with neither button nor flag.
  const notPolish = current !== 'pl';
  const { state, translate } = useTextTranslation(place.id, 'discount_content', place.translations, notPolish);
  // Follows the text on display: the app's language for the translation, the place's for the
  // original. If that is unknown, no flag is drawn.
  const flag = state.showTranslation ? current : place.language;
  // Shared by the block's click and the last line's keys. The last line has no click handler,
  // since its clicks bubble up to the block and a second one would open the card twice.
  const openCard = () => void NavigationService.instance.pushNamed('/discount-card');
  // The whole block opens the card; assistive technology reaches it through its last line, since a control may
  // not hold the translate button.
  return (
    <>
      <div className="place-divider place-divider--thin" />
      <div className="discount-item" data-testid="discount" onClick={openCard}>
        <GlowingText text={`${t.discountInfo}:`} />
        <div className="discount-item__row">
          <img className="discount-item__card" src="assets/images/karta_ov.png" alt="" />
          <div className="discount-item__column">
            <div className="discount-item__text-row">
              <span className="discount-item__text" data-testid="content-text">
                {state.shown(place.discountContent ?? '')}
              </span>
              {notPolish && <TranslateButton isLoading={state.isLoading} translated={state.showTranslation} onPressed={() => void translate()} />}
            </div>
            {notPolish && flag && <SimpleFlag code={flag} size={26.5} />}
          </div>
        </div>
        <div
          className="place-small discount-item__how"
          role="button"
          tabIndex={0}
          onKeyDown={(e) => {
            // A `div` with the button role gets no key handling from the browser, so Enter and
            // Space are handled by hand.
            if (e.key === 'Enter' || e.key === ' ') openCard();
          }}
        >
          {t.discountInfoHowToGet}
        </div>
      </div>
    </>
  );
}

/**
 * `icon` is an infrastructure key and not a file name; `Infrastructures.getIcon` supplies the
 * file.
 */
export function InfrastructureItem({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="infrastructure-item" data-testid="infrastructure-item" data-key={icon}>
      <img className="infrastructure-item__picture" src={ICON_FOLDER + Infrastructures.getIcon(icon)} alt="" />
      <div className="place-small infrastructure-item__label">{label}</div>
    </div>
  );
}

/**
 * Stands in for the plain tile of the same key and keeps its test id and `data-key`, so both kinds
 * are found alike. A tap opens a fixed address directly through the launcher.
 */
export function BoardgameAnimatedItem() {
  const t = useL10n();
  return (
    <div
      className="infrastructure-item infrastructure-item--boardgames"
      data-testid="infrastructure-item"
      data-key="camping_boardgames"
      role="button"
      onClick={() => void urlLauncherPort().openExternal(BOARDGAMES_URL)}
    >
      <img className="infrastructure-item__picture boardgames-pulse" src={ICON_FOLDER + Infrastructures.getIcon('camping_boardgames')} alt="" />
      <div className="place-small infrastructure-item__label">{t.boardgamesRebel}</div>
    </div>
  );
}
