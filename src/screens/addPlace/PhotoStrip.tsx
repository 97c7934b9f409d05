import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useLayoutEffect, useRef, useState } from 'react';
import { checkMediaPermission } from '../../helpers/pictures';
import { SystemUiStyle, setSystemUiOverlayStyle } from '../../helpers/systemUi';
import { l10n } from '../../l10n';
import { photoPickerPort, type PickedPhoto } from '../../platform/photoPicker';
import { EditPlaceProvider, ScreenType } from '../../providers/editPlaceProvider';
import { useHolderCommand } from '../../providers/hooks';
import { useL10n } from '../../viewHelpers/l10n';

export const MAX_PHOTOS = 8;

async function dialog(header: string, message: string, button: string, name: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ header, message, buttons: [{ text: button, role: 'cancel' }], backdropDismiss: true, htmlAttributes: { 'data-testid': name } });
  await alert.present();
  await alert.onDidDismiss();
}

/** The pictures picked for the place, page by page, ending with a page that adds some; every page opens the picker. */
export function PhotoStrip({ screenType }: { screenType: ScreenType }) {
  const t = useL10n();
  const edit = useHolderCommand(EditPlaceProvider);
  const [pictures, setPictures] = useState<PickedPhoto[]>(() => (screenType === ScreenType.Add ? edit.addImages : edit.editImages));
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The index as the last scroll left it, read when the set changes.
  const pageRef = useRef(0);

  // A new set keeps the page index (within the new pages). The pager is put there before the browser draws: left
  // alone, it keeps the page that was in view, the add page, however many pictures now come before it.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const index = Math.min(pageRef.current, pictures.length);
    el.scrollLeft = index * el.clientWidth;
    pageRef.current = index;
    setPage(index);
  }, [pictures]);

  const getImages = async () => {
    try {
      await checkMediaPermission((title, content, button) => dialog(title, content, button, 'permission-dialog'));
      const picked = await photoPickerPort().pick(MAX_PHOTOS);
      // Backing out of the picker keeps what was there; a new pick replaces it.
      const next = picked.length > 0 ? picked.slice(0, MAX_PHOTOS) : pictures;
      setPictures(next);
      edit.setImages(screenType, next);
      setTimeout(() => setSystemUiOverlayStyle(SystemUiStyle.light), 300);
    } catch (e) {
      await dialog(l10n().error, e instanceof Error ? e.message : String(e), l10n().close, 'photo-error-dialog');
    }
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    pageRef.current = Math.round(el.scrollLeft / el.clientWidth);
    setPage(pageRef.current);
  };

  return (
    <div className="photo-strip" data-testid="photo-strip">
      <div className="photo-strip__pager" ref={pager} onScroll={onScroll}>
        {pictures.map((p, i) => (
          <button key={p.id} type="button" className="photo-strip__page" aria-label={`${t.addImages} (${i + 1}/${pictures.length})`} onClick={() => void getImages()}>
            <img className="photo-strip__picture" src={p.previewUrl} alt="" />
          </button>
        ))}
        <button type="button" className="photo-strip__page photo-strip__page--add" onClick={() => void getImages()} data-testid="photo-strip-add">
          <img className="photo-strip__picture" src="assets/images/placeholder.png" alt="" />
          <span className="photo-strip__label">{t.addImages}</span>
        </button>
      </div>
      {pictures.length > 0 && (
        <div className="photo-strip__dots" aria-hidden="true" data-testid="photo-strip-dots">
          {pictures.map((p, i) => (
            <span key={p.id} className={`photo-strip__dot${i === page ? ' photo-strip__dot--current' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
