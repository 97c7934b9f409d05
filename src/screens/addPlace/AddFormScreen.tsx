/*
 * Draws the form for a new place or a suggested change and carries it from the first keystroke to
 * the thank-you page. Mounting prepares the record held by EditPlaceProvider, the field sections
 * write into it, and unmounting clears it again. Sending passes the account gate, then validation,
 * then the upload; only a finished upload moves the nested navigator on to "added" or "edited". A
 * module-level flag keeps the rules dialog single across form instances, while refs guard against
 * double sending and against state updates after unmount.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add as plusIcon, arrowBack, save, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appStorage } from '../../data/serviceRegistry';
import { SettingsKeys } from '../../data/settingsKeys';
import { NavigationService } from '../../helpers/navigation';
import { validatePlace } from '../../helpers/placeValidation';
import { l10n } from '../../l10n';
import { Place } from '../../models/place';
import { Analytics } from '../../helpers/analytics';
import { EditPlaceProvider, ScreenType } from '../../providers/editPlaceProvider';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { checkIsAccountActive } from '../../viewHelpers/accountGate';
import { useL10n } from '../../viewHelpers/l10n';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { Notify } from '../../viewHelpers/notify';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { CoordinatesFormField, CountryFormFields, GeneralFormFields, TypeFormFields } from './formSections';
import { CampingFormFields, ContactFormFields, NoteFormFields, PlaceFormFields } from './kindSections';
import { PhotoStrip } from './PhotoStrip';

// One rules dialog at a time, however many form pages start together.
let rulesShown = false;

/**
 * Shows the rules until they have been acknowledged once. The acceptance is stored only after the
 * dialog has closed, so a failure while creating or presenting it leaves the setting untouched and
 * a later form asks again.
 */
async function checkRules(): Promise<void> {
  const storage = appStorage();
  if (storage.getBool(SettingsKeys.acceptAddPlaceRules) === true || rulesShown) return;
  // Set before the first await, so a second form that starts while this dialog is being created
  // already sees it and returns.
  rulesShown = true;
  try {
    const t = l10n();
    defineAlert();
    // With the backdrop disabled, the button is the way out offered here. Its handler returns
    // undefined, not false, so the alert closes while the help page is being pushed.
    const alert = await alertController.create({
      message: t.addPlaceRules,
      backdropDismiss: false,
      htmlAttributes: { 'data-testid': 'add-place-rules' },
      buttons: [{ text: t.ok, handler: () => void NavigationService.instance.pushNamed('/settings/help') }],
    });
    await alert.present();
    await alert.onDidDismiss();
    await storage.setBool(SettingsKeys.acceptAddPlaceRules, true);
  } finally {
    // Runs after a failure too; otherwise one failed dialog would block the rules until the app is
    // reloaded.
    rulesShown = false;
  }
}

/**
 * Resolves to true for the "confirm" role alone, so the back button or a dismissal from elsewhere
 * counts as a refusal.
 */
async function confirmReset(): Promise<boolean> {
  const t = l10n();
  defineAlert();
  const alert = await alertController.create({
    header: t.formResetConfirm,
    backdropDismiss: false,
    htmlAttributes: { 'data-testid': 'form-reset-dialog' },
    buttons: [{ text: t.back, role: 'cancel' }, { text: t.formResetButton, role: 'confirm' }],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}

/**
 * Turns whatever was caught into text for a notice: a thrown string is shown as it is, an Error
 * gives its message, and anything else is converted to a string.
 */
const failureText = (e: unknown) => (typeof e === 'string' ? e : e instanceof Error ? e.message : String(e));

/** The place form: a new place (no id) or a change suggested for the place with `placeId`. */
export default function AddFormScreen({ placeId, openMapSelector }: { placeId?: number; openMapSelector: (country?: string) => Promise<unknown> }) {
  const t = useL10n();
  const edit = useHolderCommand(EditPlaceProvider);
  const places = useHolderCommand(PlaceProvider);
  const holders = useRootHolders();
  const nav = useNestedNavigator();
  const notices = useNoticeArea('add-place-form');
  const mode = placeId === undefined ? ScreenType.Add : ScreenType.Edit;
  const onMainScreen = mode === ScreenType.Add;
  // The value is never read; raising it only forces a render.
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // A fraction from 0 to 1, or undefined while no upload size is known, which selects the spinner
  // instead of the ring.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // A ref changes at once, whereas state would still read false in a second tap handled before the
  // next render.
  const sending = useRef(false);
  const mounted = useRef(true);

  // Declared before the copy is read below: the read checks the holder again after this has run.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again when one of its
    // dependencies changes.
    mounted.current = true;
    if (mode === ScreenType.Edit) {
      // The loaded place is preferred; without one, a bare record built from the id keeps the form
      // usable.
      edit.setData(ScreenType.Edit, places.place ?? new Place(placeId));
      Analytics.screenView('edit_place');
    }
    void checkRules();
    // Leaving the view tree discards the half-filled form and its pictures.
    return () => {
      mounted.current = false;
      edit.resetData(mode);
    };
  }, [edit, places, mode, placeId]);

  // The working copy lives in the holder; the sections edit that very record.
  const place = useHolder(EditPlaceProvider, (h) => (mode === ScreenType.Add ? h.addPlace : h.editPlace));

  // The sections change the record in place, so React sees the same object and would not redraw.
  // The optional change runs first, then the tick triggers a render that reads the new values.
  const rebuildForm = useCallback((change?: () => void) => {
    change?.();
    setTick((n) => n + 1);
  }, []);

  const resetForm = async () => {
    if (!(await confirmReset())) return;
    edit.resetData(mode);
    void nav.replace('form');
  };

  const showMapSelector = async () => {
    await openMapSelector(place?.country);
    notices.register();
  };

  // Resolves to true only when the upload succeeded; a second tap, a closed gate, a missing
  // record, a validation problem and a failed upload all give false.
  const submit = async (): Promise<boolean> => {
    // Taking focus away fires the field's blur handlers before the record is read below.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A second tap while the gate or the sending runs does nothing.
    if (sending.current) return false;
    sending.current = true;
    try {
      if (!(await checkIsAccountActive(holders))) return false;
      // Read from the holder after the gate's await, since the record captured by this render may
      // have been replaced meanwhile.
      const current = mode === ScreenType.Add ? edit.addPlace : edit.editPlace;
      if (!current) return false;
      const images = mode === ScreenType.Add ? edit.addImages : edit.editImages;
      const problem = validatePlace({ place: current, isNew: mode === ScreenType.Add, pictureCount: images.length }, l10n());
      if (problem) {
        Notify.instance.show(problem, { onMainScreen, scaffoldMessengerKey: notices.area });
        return false;
      }
      // The veil starts only here, so the gate and validation notices appear over an uncovered
      // form.
      setBusy(true);
      setProgress(undefined);
      try {
        // The total is checked first because 0 / 0 would give NaN. For example, 512 of 2048 bytes
        // gives 0.25, drawn as a 90 degree arc and announced as 25.
        await edit.submit(mode, (sent, total) => {
          if (mounted.current && total > 0) setProgress(sent / total);
        });
        if (mounted.current) void nav.replace(mode === ScreenType.Add ? 'added' : 'edited');
        edit.resetData(mode);
        return true;
      } catch (e) {
        // The holder is not reset on this path, so the entered data and pictures stay for another
        // attempt.
        Notify.instance.show(failureText(e), { onMainScreen, scaffoldMessengerKey: notices.area });
        return false;
      } finally {
        if (mounted.current) {
          setBusy(false);
          setProgress(undefined);
        }
      }
    } finally {
      // The outer finally also covers the early returns and a gate that throws; without it the
      // button would stay dead after the first refused attempt.
      sending.current = false;
    }
  };

  // Without a record the fields are left out but the send button remains, and submit then stops at
  // its own check. The reset button disappears while busy, so the record can't be emptied from
  // there during an upload.
  return (
    <div className="titled-page add-form" data-testid={mode === ScreenType.Add ? 'add-place-form' : 'edit-place-form'}>
      <IonHeader>
        <IonToolbar>
          {mode === ScreenType.Edit && (
            <IonButtons slot="start">
              <IonButton onClick={() => NavigationService.instance.pop()} aria-label={t.back} data-testid="page-back">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{mode === ScreenType.Add ? t.addNewPlace : t.editPlace}</IonTitle>
          {mode === ScreenType.Add && !busy && (
            <IonButtons slot="end">
              <IonButton onClick={() => void resetForm()} aria-label={t.formResetButton} data-testid="form-reset">
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="add-form__content">
        {place && (
          <form className="add-form__list" noValidate onSubmit={(e) => e.preventDefault()}>
            <PhotoStrip screenType={mode} />
            <div style={{ height: 8 }} />
            <GeneralFormFields place={place} screenType={mode} rebuildForm={rebuildForm} />
            <TypeFormFields place={place} screenType={mode} rebuildForm={rebuildForm} />
            <CountryFormFields place={place} rebuildForm={rebuildForm} />
            <CoordinatesFormField screenType={mode} onOpen={() => void showMapSelector()} />
            <PlaceFormFields place={place} screenType={mode} rebuildForm={rebuildForm} />
            <CampingFormFields place={place} screenType={mode} rebuildForm={rebuildForm} />
            <ContactFormFields place={place} screenType={mode} rebuildForm={rebuildForm} />
            {mode === ScreenType.Edit && <NoteFormFields place={place} />}
          </form>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="add-form__fab">
          <IonFabButton color="secondary" onClick={() => void submit()} aria-label={mode === ScreenType.Add ? t.addNewPlace : t.save} data-testid="add-form-submit">
            <IonIcon icon={mode === ScreenType.Add ? plusIcon : save} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {busy && (
          <div className="busy-veil" data-testid="busy-veil">
            <div className="busy-veil__centre">
              {progress === undefined ? (
                <IonSpinner name="crescent" className="busy-veil__spinner" aria-hidden="true" />
              ) : (
                <div className="busy-veil__progress" role="progressbar" aria-label={t.uploadingData} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}
                  style={{ background: `conic-gradient(var(--ion-color-secondary) ${progress * 360}deg, #e0e0e0 0deg)` }} />
              )}
              <div className="busy-veil__box" role="status">{progress === undefined ? t.processingData : t.uploadingData}</div>
            </div>
          </div>
        )}
      </IonContent>
    </div>
  );
}
