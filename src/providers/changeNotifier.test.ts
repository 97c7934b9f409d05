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
    expect(calls).toEqual(['a', 'b']);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
    n.dispose();
    n.notifyListeners();
    expect(calls).toHaveLength(3);
    expect(n.isDisposed).toBe(true);
  });
});
