import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { MAX_TIMER_DELAY, setLongTimeout } from '../helpers/longTimeout';
import { isTablet } from '../helpers/device';

/** Where a screen's notices go; screens register one when they open and release it when they close. */
export interface NoticeArea {
  readonly name: string;
}

export interface NoticeAction {
  label: string;
  color?: string;
  onPressed: () => void;
}

export interface ShowOptions {
  action?: NoticeAction;
  /** 3.5 s unless given; a notice meant to stay is given 365 days. */
  duration?: number;
  /** Stands above the main screen's bottom bar and its central button; callers outside it pass false. */
  onMainScreen?: boolean;
  scaffoldMessengerKey?: NoticeArea;
}

export const DEFAULT_NOTICE_MS = 3500;
export const TABLET_NOTICE_WIDTH = 426;

/**
 * How far above the bottom edge a notice stands, by device kind: on the main screen it stands on top of the bar's
 * central button (60 of bar and 35 of the button above it on phones; 94 of floating bar and 6 of the button on
 * tablets), so that neither the bar nor the button is covered and no empty band shows under the text.
 */
export function noticeLift(tablet: boolean, onMainScreen: boolean): number {
  if (!onMainScreen) return 0;
  return tablet ? 100 : 95;
}

/** What a shown notice needs of the toolkit: tests put a fake in. */
export interface NoticePresenter {
  present(notice: PresentedNotice): Promise<() => Promise<void>>;
}

export interface PresentedNotice {
  text: string;
  tablet: boolean;
  /** See `noticeLift`. */
  lift: number;
  action?: NoticeAction;
  /** Milliseconds; 0 when the notice stays until it is hidden. */
  duration: number;
  onDismissed: () => void;
}

/** Ionic toasts at the bottom edge: full width on phones, floating 426 wide on tablets, top corners rounded. */
export const toastPresenter: NoticePresenter = {
  async present(n) {
    defineToast();
    const toast = await toastController.create({
      message: n.text,
      position: 'bottom',
      duration: n.duration,
      cssClass: ['notice', n.tablet ? 'notice--tablet' : 'notice--phone', `notice--lift-${n.lift}`],
      buttons: n.action ? [{ text: n.action.label, handler: n.action.onPressed }] : undefined,
      htmlAttributes: { 'data-testid': 'notice' },
    });
    // An action brings the colour of its own label.
    if (n.action?.color) toast.style.setProperty('--button-color', n.action.color);
    void toast.onDidDismiss().then(n.onDismissed);
    await toast.present();
    return async () => {
      await toast.dismiss();
    };
  },
};

interface Current {
  area: NoticeArea;
  hide: Promise<() => Promise<void>>;
  cancelTimer?: () => void;
}

/** Shows one short notice at a time, in the area registered last unless the caller names one. */
export class Notify {
  private static _singleton: Notify | undefined;

  static get instance(): Notify {
    Notify._singleton ??= new Notify();
    return Notify._singleton;
  }

  static reset(presenter?: NoticePresenter): Notify {
    Notify._singleton = new Notify(presenter);
    return Notify._singleton;
  }

  /** Registered areas, the last one on top. */
  private areas: NoticeArea[] = [];
  private current: Current | undefined;
  /** Settles once the notice hidden last has gone: the next one waits for it, so two never stand side by side. */
  private gone: Promise<void> = Promise.resolve();

  constructor(private readonly presenter: NoticePresenter = toastPresenter) {}

  /** The area registered last, or none. */
  get scaffoldMessengerKey(): NoticeArea | undefined {
    return this.areas.at(-1);
  }

  /** Makes the area the one notices go to (again, when its screen comes back into view). */
  init(area: NoticeArea): void {
    this.areas = this.areas.filter((a) => a !== area);
    this.areas.push(area);
  }

  /** A closing screen takes its area with it: notices go to the area below, and its own notice goes. */
  release(area: NoticeArea): void {
    this.areas = this.areas.filter((a) => a !== area);
    if (this.current?.area === area) this.hideCurrent();
  }

  show(text: string, options: ShowOptions = {}): void {
    const area = options.scaffoldMessengerKey ?? this.scaffoldMessengerKey;
    if (!area) return;
    const tablet = isTablet();
    const duration = options.duration ?? DEFAULT_NOTICE_MS;
    this.hideCurrent();
    // The toolkit's timer cannot wait past 2^31-1 ms (it would fire at once): longer notices get a chained timer.
    const long = duration > MAX_TIMER_DELAY;
    const current: Current = {
      area,
      hide: this.gone.then(() => this.presenter.present({
        text,
        tablet,
        lift: noticeLift(tablet, options.onMainScreen ?? true),
        action: options.action,
        duration: long ? 0 : duration,
        onDismissed: () => {
          if (this.current === current) this.current = undefined;
          current.cancelTimer?.();
        },
      })),
    };
    if (long) current.cancelTimer = setLongTimeout(() => this.hide(current), duration);
    this.current = current;
  }

  /** Hides the notice shown now in the registered area. */
  close(): void {
    if (this.current && this.current.area === this.scaffoldMessengerKey) this.hideCurrent();
  }

  private hideCurrent(): void {
    if (this.current) this.hide(this.current);
  }

  private hide(current: Current): void {
    if (this.current === current) this.current = undefined;
    current.cancelTimer?.();
    this.gone = current.hide.then((hide) => hide()).catch(() => undefined);
  }
}
