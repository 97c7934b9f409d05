/*
 * Renders two actions of a place, a check-in button and a favourite star. A check-in runs as a
 * chain: account check, explanation dialog unless it was switched off, day picker, then the
 * request; each step before the request can end it without sending anything. After an accepted
 * request the shared places holder updates its counters first, and the green mark is then read
 * back from the place it holds. The star remembers the answer to its own last request and lets it
 * win over the place it was given.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, pin, star, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { checkIsAccountActive } from '../../viewHelpers/accountGate';
import { placeContext } from '../../viewHelpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { Notify } from '../../viewHelpers/notify';
import { appStorage } from '../../data/serviceRegistry';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import type { Place } from '../../models/place';
import { Analytics } from '../../helpers/analytics';
import { useInnerAria } from '../../viewHelpers/innerAria';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { askAlert } from '../../widgets/alerts';
import { useDatePicker } from '../../widgets/DatePicker';
import { IconButton } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { checkInTime, failureCode } from './checkIn';

const CHECKED_IN_NOTICE_MS = 5000;
const RATE_ACTION_COLOR = '#FF9800';

/** Checks the user in on a picked day; green once the place has a check-in of the user today. */
export function CheckInWidget({ place, showCommentModal, refresh }: { place: Place; showCommentModal: (comment?: Comment) => void; refresh: () => void }) {
  const t = useL10n();
  const holders = useRootHolders();
  const { places } = holders;
  const { selectDate } = useDatePicker();
  // Read from the place at mount; later changes of the prop are not followed, and after that a
  // completed check-in sets it.
  const [isSuccess, setSuccess] = useState(() => place.isCheckedInToday === true);
  const [loading, setLoading] = useState(false);
  // A ref, as the dialog's handler changes it outside rendering and nothing on screen depends on
  // it. It outlives the dialog, so a box ticked before going back is ticked again next time.
  const doNotShowAgain = useRef(false);

  const showCheckInModal = async (): Promise<'checkIn' | undefined> => {
    const { role } = await askAlert({
      header: t.checkIn,
      message: `${t.checkInInfo1}\n${t.checkInInfo2} 🙂`,
      backdropDismiss: false,
      cssClass: 'check-in-dialog',
      // The box reports each tick itself: the dialog closes by back, by the back key or by a button whose role is
      // cancel without calling any button's handler.
      inputs: [
        {
          type: 'checkbox',
          label: t.doNotShowAgain,
          value: 'dont-show',
          checked: doNotShowAgain.current,
          handler: (input) => {
            doNotShowAgain.current = input.checked === true;
          },
        },
      ],
      buttons: [
        { text: t.back, role: 'cancel' },
        { text: t.checkInShort, role: 'confirm' },
      ],
    });
    // Any way of closing other than the confirm button counts as going back.
    return role === 'confirm' ? 'checkIn' : undefined;
  };

  const checkIn = async () => {
    // Tells the finally block whether the spinner was turned on, so a run that ended early leaves
    // the loading state alone.
    let sending = false;
    try {
      if (!(await checkIsAccountActive(holders))) return;
      const storage = appStorage();
      // The presence of the key is what counts, not the value stored under it.
      const answer = storage.containsKey(SettingsKeys.disableCheckInModal) ? 'checkIn' : await showCheckInModal();
      if (answer !== 'checkIn') return;
      // The tick is stored only after a confirm, so backing out of the dialog keeps it coming. It
      // is stored before the day is picked, so cancelling the day picker does not lose it.
      if (doNotShowAgain.current) void storage.setBool(SettingsKeys.disableCheckInModal, true);
      const day = await selectDate();
      if (!day) return;
      // Combines the picked day with the present moment to get the time that is sent.
      const time = checkInTime(day, new Date());
      sending = true;
      setLoading(true);
      const reply = await places.checkIn(placeContext(holders), place.id ?? 0, time);
      // An empty reply is a failure that was not thrown; it leaves the button as it was, so the
      // user can try again.
      if (!reply) {
        Notify.instance.show(t.checkInError, { onMainScreen: false });
        return;
      }
      // Has to come before the held place is read below, because the mark is taken from the holder
      // and not from the reply.
      places.updateCounters(placeContext(holders), place.id ?? 0);
      // The holder may have no place or another one by now; the id comparison then keeps the mark
      // off instead of taking it from the wrong place.
      const held = places.place;
      Notify.instance.show(`${t.checkedIn}!`, {
        duration: CHECKED_IN_NOTICE_MS,
        onMainScreen: false,
        action: { label: t.ratePlace.toUpperCase(), color: RATE_ACTION_COLOR, onPressed: () => showCommentModal() },
      });
      // A back-dated check-in is recorded but does not make today's green mark.
      setSuccess(held !== null && held.id === place.id && held.isCheckedInToday === true);
      Analytics.event('add_check_in', { placeId: place.id ?? 0 });
    } catch (e) {
      console.log(`BŁĄD: _checkIn() | ${e instanceof Error ? e.message : String(e)}`);
      // A check-in that already exists gets its own text; all other failures share the general
      // one.
      Notify.instance.show(failureCode(e) === 'CHECKIN_EXISTS' ? `${t.checkInExists}!` : t.checkInError, { onMainScreen: false });
    } finally {
      if (sending) setLoading(false);
    }
  };

  // The spinner takes the button's place while the request runs, so a second one cannot be started
  // from it. The return stands after the hooks, whose order has to be the same in each render.
  if (loading) {
    return (
      <div className="place-action check-in" data-testid="check-in" data-state="loading">
        <div className="check-in__gap" />
        <div className="check-in__spinner" role="progressbar" aria-label={t.loading}>
          <LoadingIndicator strokeWidth={4} />
        </div>
      </div>
    );
  }
  const label = isSuccess ? t.checkedIn : t.checkIn;
  return (
    <div className={isSuccess ? 'place-action check-in check-in--done' : 'place-action check-in'} data-testid="check-in" data-state={isSuccess ? 'checked-in' : 'idle'}>
      <IconButton
        className="place-action__button check-in__button"
        icon={isSuccess ? checkmarkCircle : pin}
        label={label}
        onClick={() => {
          // Once checked in, the same button opens the user's check-ins and refreshes the place
          // when that navigation resolves, as entries may have changed there.
          if (isSuccess) void NavigationService.instance.pushNamed('my-profile/check-ins').then(() => refresh());
          else void checkIn();
        }}
      />
      <div className="place-action__label check-in__label" aria-hidden="true">
        {label.toUpperCase()}
      </div>
    </div>
  );
}

/** The header's star: adds the place to the favourites or takes it out. */
export function FavoriteButton({ place, disabled }: { place: Place; disabled?: boolean }) {
  const t = useL10n();
  const holders = useRootHolders();
  const { places } = holders;
  // While this is set, the `disabled` prop is ignored: a disabled button would lose the focus in
  // the middle of the wait.
  const [pending, setPending] = useState(false);
  // Null until a toggle has been answered; the place's own flag counts until then.
  const [result, setResult] = useState<boolean | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount of the effect, not just at creation: React's strict mode runs the
    // cleanup once and mounts again, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const flag = result ?? place.isFavorite === true;
  const aria = useInnerAria<HTMLIonButtonElement>({ 'aria-label': t.favorite, 'aria-pressed': flag, 'aria-busy': pending || undefined });

  const toggle = async () => {
    // The button stays enabled during a request, so a repeated tap is turned away here.
    if (pending) return;
    if (!(await checkIsAccountActive(holders))) return;
    setPending(true);
    try {
      const now = await places.toggleFavorite(placeContext(holders), place.id ?? 0);
      // The request may outlive the screen. Its result is then dropped, along with the notice and
      // the analytics event.
      if (!live.current) return;
      // The new state comes from the answer and is not guessed by flipping the old flag, so a
      // failed request leaves the star as it was.
      setResult(now);
      requestAnimationFrame(() => Notify.instance.show(now ? t.addedToFavorites : t.removedFromFavorites, { onMainScreen: false }));
      Analytics.event(now ? 'add_to_favorites' : 'remove_from_favorites', { placeId: place.id ?? 0 });
    } catch (e) {
      if (live.current) Notify.instance.show(`${t.error}: ${failureCode(e)}`, { onMainScreen: false });
    } finally {
      if (live.current) setPending(false);
    }
  };

  // One element through the wait, so the focus stays on it and its state is announced when it settles.
  return (
    <IonButton
      ref={aria}
      fill="clear"
      className="place-app-bar__action favorite-button"
      data-testid="favorite-button"
      data-state={pending ? 'pending' : flag ? 'on' : 'off'}
      disabled={!pending && disabled}
      onClick={() => void toggle()}
    >
      {pending ? (
        <span className="favorite-button__spinner">
          <LoadingIndicator strokeWidth={3} color="#FFFFFF" />
        </span>
      ) : (
        <IonIcon slot="icon-only" icon={flag ? star : starOutline} aria-hidden="true" />
      )}
    </IonButton>
  );
}
