/*
 * Checks that a notice reaches listeners in the order they were added, even past removals and
 * throws, and that disposal ends it.
 */
import { vi } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('notifies every listener once, tolerates removal during notification, and goes silent when disposed', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      n.removeListener(b);
    };
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    // `b` is still told although `a` has just removed it, because the notice walks a copy; the
    // next one gives only `a`.
    expect(calls).toEqual(['a', 'b']);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
    n.dispose();
    n.notifyListeners();
    expect(calls).toHaveLength(3);
    expect(n.isDisposed).toBe(true);
  });

  it('a listener that throws is reported and the listeners after it are still told', () => {
    const n = new ChangeNotifier();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => {
      throw new Error('broken listener');
    });
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c', 'a', 'c']);
    // `tell` logs only the message of an Error, so the bare text is expected here.
    expect(error).toHaveBeenCalledWith('broken listener');
    error.mockRestore();
  });
});
