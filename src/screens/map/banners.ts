import { ChangeNotifier } from '../../providers/changeNotifier';

export interface BannerSpec {
  /** Telling name, also the banner's test id. */
  kind: string;
  icon: string;
  title?: string;
  message: string;
  button?: { label: string; onPressed: () => void };
  /** Tapping the banner itself. */
  onTap?: () => void;
  durationMs: number;
}

export interface Banner extends BannerSpec {
  id: number;
  leaving: boolean;
}

export interface BannerHandle {
  dismiss(): void;
}

export const BANNER_SLIDE_MS = 350;
/** "Until dismissed". */
export const BANNER_STAYS_MS = 365 * 24 * 3600 * 1000;

/** The banners at the top of the map tab: each slides in, stays for its time or until dismissed, and slides out. */
export class Banners extends ChangeNotifier {
  items: Banner[] = [];
  private seq = 0;
  private readonly timers = new globalThis.Map<number, ReturnType<typeof setTimeout>>();

  show(spec: BannerSpec): BannerHandle {
    const banner: Banner = { ...spec, id: ++this.seq, leaving: false };
    this.items = [...this.items, banner];
    // Timers cannot wait a year: a banner meant to stay simply gets none.
    if (spec.durationMs < BANNER_STAYS_MS) this.timers.set(banner.id, setTimeout(() => this.dismiss(banner.id), spec.durationMs));
    this.notifyListeners();
    return { dismiss: () => this.dismiss(banner.id) };
  }

  dismiss(id: number): void {
    const banner = this.items.find((b) => b.id === id);
    if (!banner || banner.leaving) return;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.items = this.items.map((b) => (b.id === id ? { ...b, leaving: true } : b));
    this.notifyListeners();
    setTimeout(() => {
      this.items = this.items.filter((b) => b.id !== id);
      this.notifyListeners();
    }, BANNER_SLIDE_MS);
  }

  dismissAll(): void {
    for (const b of this.items) this.dismiss(b.id);
  }

  override dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
