/*
 * Gives the profile edit form its two picture buttons, one for the avatar and one for the
 * background photo. Both share one hook that asks for permission, opens the photo picker, keeps
 * the pick for the preview and passes it to the form. Each button then shows the first picture it
 * has: the new pick, the stored one, or an empty state. Nothing is uploaded here; the form gets
 * the picked photos through `onPicked`.
 */
import { IonIcon } from '@ionic/react';
import { camera, create } from 'ionicons/icons';
import { useState } from 'react';
import { userPictureUrl } from '../../../helpers/api/api';
import { checkMediaPermission } from '../../../helpers/pictures';
import { SystemUiStyle, Utils } from '../../../helpers/utils';
import { useL10n } from '../../../viewHelpers/l10n';
import type { User } from '../../../models/user';
import { photoPickerPort, type PickedPhoto } from '../../../platform/photoPicker';
import { platformName } from '../../../platform/runtime';
import { CachedImage, PLACEHOLDER_PICTURE } from '../../../widgets/sharedViews';
import { infoDialog } from './dialogs';

/** The pick flow of both pickers: a new pick replaces the old one; a cancelled pick hands the old one again. */
function usePick(onPicked: (images: PickedPhoto[]) => void) {
  const t = useL10n();
  // Holds at most one photo; empty until the first successful pick.
  const [images, setImages] = useState<PickedPhoto[]>([]);
  const getImages = async () => {
    try {
      // Inside the try on purpose of order: a rejection here skips the picker and ends in the
      // error dialog below. The dialog function is handed over so that the check can show a
      // message of its own.
      await checkMediaPermission(infoDialog);
      const picked = await photoPickerPort().pick(1);
      // After photo A was picked, a cancelled pick returns an empty list and `next` is A again.
      // With no earlier pick a cancel gives an empty list. The slice keeps one photo even if the
      // picker returns more than were asked for.
      const next = picked.length > 0 ? picked.slice(0, 1) : images;
      setImages(next);
      // Also called after a cancel, with the unchanged list, so the receiver must not take each
      // call for a new photo.
      onPicked(next);
      // Runs after a pick or a cancel but not after a failure, and is delayed so that it takes
      // effect 300 ms after the picker has answered.
      setTimeout(() => Utils.setSystemUiOverlayStyle(SystemUiStyle.light), 300);
    } catch (e) {
      await infoDialog(t.error, e instanceof Error ? e.message : String(e), t.close);
    }
  };
  return { images, getImages };
}

/** The round avatar of the edit form: the new pick, else the stored avatar, else an add-a-photo sign. */
export function AvatarPicker({ user, onPicked }: { user: User; onPicked: (images: PickedPhoto[]) => void }) {
  const t = useL10n();
  const { images, getImages } = usePick(onPicked);
  // Needs both a file name and an id to build the address. The id is compared with undefined, so
  // an id of 0 would count, while an empty file name counts as no avatar.
  const stored = user.avatar && user.id !== undefined ? userPictureUrl(user.id, user.avatar) : undefined;
  // Undefined until something is picked; from then on the preview hides the stored picture.
  const picture = images[0]?.previewUrl;
  return (
    <button type="button" className="avatar-picker" data-testid="avatar-picker" aria-label={t.clickToChange} onClick={() => void getImages()}>
      {picture ? (
        <img className="avatar-picker__picture" src={picture} alt="" />
      ) : stored ? (
        <CachedImage imageUrl={stored} />
      ) : (
        <span className="avatar-picker__empty" aria-hidden="true">
          <IonIcon icon={camera} />
        </span>
      )}
      {(picture || stored) && (
        <span className="avatar-picker__strip" aria-hidden="true">
          <IonIcon icon={create} />
        </span>
      )}
    </button>
  );
}

/** The background of the edit form: the new pick, else the stored car photo with a caption, else an invitation to add one. */
export function CarPhotoPicker({ user, onPicked }: { user: User; onPicked: (images: PickedPhoto[]) => void }) {
  const t = useL10n();
  const { images, getImages } = usePick(onPicked);
  const stored = user.carPhoto && user.id !== undefined ? userPictureUrl(user.id, user.carPhoto) : undefined;
  const picture = images[0]?.previewUrl;
  // Follows the stored photo alone, so a new pick on a profile without one leaves the button's
  // label as the invitation.
  const label = stored ? t.clickToChange : t.addBackgroundImage;
  return (
    <button type="button" className="car-photo-picker" data-testid="car-photo-picker" aria-label={label} onClick={() => void getImages()}>
      {picture ? (
        <img className="car-photo-picker__picture" src={picture} alt="" />
      ) : stored ? (
        <>
          <CachedImage imageUrl={stored} />
          <span className="car-photo-picker__band" style={{ height: platformName() === 'ios' ? 45 : 65 }}>
            {t.clickToChange}
          </span>
        </>
      ) : (
        <>
          <img className="car-photo-picker__picture" src={PLACEHOLDER_PICTURE} alt="" />
          <span className="car-photo-picker__invite">{t.addBackgroundImage}</span>
        </>
      )}
    </button>
  );
}
