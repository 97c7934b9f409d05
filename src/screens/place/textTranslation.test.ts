/*
 * Drives TextTranslation through its three starts: with a delivered text, with a server answer
 * still pending, and with a failed request. Each case passes its own fake fetch, and the number of
 * its calls is what proves when the server is asked.
 */
import { TextTranslation } from './textTranslation';

describe('text translation', () => {
  it('starts on a delivered translation and switches to the original without asking', async () => {
    const t = new TextTranslation('[en] Cisza');
    const fetch = vi.fn(async () => 'never');
    expect(t.shown('Cisza')).toBe('[en] Cisza');
    await t.press(fetch, () => undefined);
    expect(t.shown('Cisza')).toBe('Cisza');
    await t.press(fetch, () => undefined);
    expect(t.shown('Cisza')).toBe('[en] Cisza');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks once, then only switches; a second press while asking is ignored', async () => {
    const t = new TextTranslation();
    let answer!: (text: string) => void;
    const fetch = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    // press calls fetch before its first await, so `answer` is assigned and isLoading is set by
    // the time this line returns.
    const first = t.press(fetch, () => undefined);
    expect(t.isLoading).toBe(true);
    // The loading guard returns at once. Without it this press would ask a second time.
    await t.press(fetch, () => undefined);
    answer('[en] Zakaz');
    await first;
    expect([t.isLoading, t.shown('Zakaz')]).toEqual([false, '[en] Zakaz']);
    // Two presses go to the original and back, so the translation shows again.
    await t.press(fetch, () => undefined);
    await t.press(fetch, () => undefined);
    expect(t.shown('Zakaz')).toBe('[en] Zakaz');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the text and the next press asks again', async () => {
    const t = new TextTranslation();
    const onError = vi.fn();
    const fetch = vi.fn().mockRejectedValueOnce('SERVICE_UNAVAILABLE').mockResolvedValueOnce('[de] Ruhe');
    await t.press(fetch, onError);
    // The rejection skips the switch, so showTranslation stays false, and loading is cleared so
    // that the next press gets through.
    expect([onError.mock.calls.length, t.showTranslation, t.isLoading, t.shown('Ruhe')]).toEqual([1, false, false, 'Ruhe']);
    await t.press(fetch, onError);
    expect(t.shown('Ruhe')).toBe('[de] Ruhe');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
