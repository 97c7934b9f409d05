import { backButtonPort } from '../platform/backButton';
import { NavigationService } from './navigation';

/** Who answers the back key first: the innermost thing open on the page shown. */
export const BackLevel = {
  /** The root navigator's own page: pops it. */
  page: 0,
  /** The main screen's fallback (`backToMap`). */
  screen: 10,
  /** A tab's own page stack. */
  tabStack: 20,
  /** A page of a tab's stack that asks before it is left. */
  form: 25,
  menu: 30,
  sheet: 40,
} as const;

export interface BackHandler {
  level: number;
  /** Whether the view that registered it is on the page shown now. */
  isActive: () => boolean;
  /** True when it dealt with the key. */
  handle: () => boolean;
}

interface Registered extends BackHandler {
  order: number;
}

/** Closes the dialog or sheet on top of everything, if one is open; true when it did. */
export type OverlayCloser = () => Promise<boolean>;

/** Hands the back key to the innermost active handler; with none, pops the root navigator or leaves the app. */
export class BackDispatcher {
  private readonly handlers = new Set<Registered>();
  private order = 0;

  /** The toolkit's own back handling is off (it would act a second time): open dialogs and sheets close first. */
  constructor(private closeOverlay: OverlayCloser = async () => false) {}

  register(handler: BackHandler): () => void {
    const entry = { ...handler, order: ++this.order };
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  async dispatch(): Promise<void> {
    if (await this.closeOverlay().catch(() => false)) return;
    const candidates = [...this.handlers].filter((h) => h.isActive()).sort((a, b) => b.level - a.level || b.order - a.order);
    for (const h of candidates) if (h.handle()) return;
    const nav = NavigationService.instance;
    if (nav.canPop()) nav.pop();
    else backButtonPort().exitApp();
  }

  /** Listens to the device's back key, closing overlays with `closeOverlay` first; the returned function stops. */
  listen(closeOverlay?: OverlayCloser): () => void {
    if (closeOverlay) this.closeOverlay = closeOverlay;
    return backButtonPort().onBack(() => void this.dispatch());
  }
}

export const backDispatcher = new BackDispatcher();
