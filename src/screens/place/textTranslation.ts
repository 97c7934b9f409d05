import { ChangeNotifier } from '../../providers/changeNotifier';

/**
 * Which text a translatable view shows. A delivered translation is shown first; otherwise the first press asks the
 * server once, and later presses only switch between the translation and the text as written.
 */
export class TextTranslation extends ChangeNotifier {
  isLoading = false;
  showTranslation: boolean;
  translatedContent: string | undefined;

  constructor(delivered?: string) {
    super();
    this.translatedContent = delivered;
    this.showTranslation = delivered !== undefined;
  }

  /** `fetch` runs only while no translation is held; a failure leaves the shown text as it was and calls `onError`. */
  async press(fetch: () => Promise<string>, onError: () => void): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (this.translatedContent === undefined) this.translatedContent = await fetch();
      this.showTranslation = !this.showTranslation;
    } catch {
      if (!this.isDisposed) onError();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  shown(original: string): string {
    return this.showTranslation && this.translatedContent !== undefined ? this.translatedContent : original;
  }
}
