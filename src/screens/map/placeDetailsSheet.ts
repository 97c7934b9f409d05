import type { PlaceDetailsSheetHost } from '../../viewHelpers/mapUtils';
import type { PlaceMarker } from '../../models/placeMarker';
import { ChangeNotifier } from '../../providers/changeNotifier';

/** The bottom inset of the page (the system's navigation bar), read from the safe-area variable. */
export function safeAreaBottom(): number {
  if (typeof document === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom');
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The place details panel of one main screen: at most one place at a time; a new place replaces the shown one, and
 * closing it, however that happens, runs the close callback it was opened with once.
 */
export class PlaceDetailsSheet extends ChangeNotifier implements PlaceDetailsSheetHost {
  current: { marker: PlaceMarker; bottomPadding: number } | null = null;
  private onClosed?: () => void;

  constructor(private readonly readInset: () => number = safeAreaBottom) {
    super();
  }

  bottomInset(): number {
    return this.readInset();
  }

  async show(marker: PlaceMarker, bottomPadding: number, onClosed: () => void): Promise<void> {
    // The sheet it replaces closes without clearing the new selection.
    this.onClosed = undefined;
    this.current = { marker, bottomPadding };
    this.onClosed = onClosed;
    this.notifyListeners();
  }

  isOpen(): boolean {
    return this.current !== null;
  }

  close(): void {
    if (!this.current) return;
    const done = this.onClosed;
    this.current = null;
    this.onClosed = undefined;
    this.notifyListeners();
    done?.();
  }
}
