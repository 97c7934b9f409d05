/*
 * Checks which handler the back dispatcher gives a key press to, and what happens when none takes
 * it. Each test builds a fresh dispatcher over an in-memory port, registers named handlers and
 * compares the order in which they were called.
 */
import { setUpTestApp } from '../test/appHarness';
import { memoryBackButton } from '../platform/backButton/memory';
import { setBackButtonPort } from '../platform/backButton';
import { BackDispatcher, BackLevel } from './backButton';
import { NavigationService } from './navigation';

describe('back key', () => {
  function setUp(overlayOpen = false) {
    const port = memoryBackButton();
    setBackButtonPort(port);
    NavigationService.reset();
    const calls: string[] = [];
    // Stands for the dialog check: answering true means the key was used up there, so no
    // registered handler may run.
    const dispatcher = new BackDispatcher(async () => {
      if (overlayOpen) calls.push('overlay');
      return overlayOpen;
    });
    // A handler records its name even when it declines by returning false; the returned function
    // unregisters it.
    const add = (name: string, level: number, handles = true, active = true) =>
      dispatcher.register({ level, isActive: () => active, handle: () => (calls.push(name), handles) });
    return { port, dispatcher, calls, add };
  }

  beforeEach(async () => {
    await setUpTestApp();
  });

  it('goes to the innermost handler of the page shown: sheet, menu, tab stack, then the main screen', async () => {
    const { dispatcher, calls, add } = setUp();
    add('main', BackLevel.screen);
    add('tab', BackLevel.tabStack, false);
    const sheet = add('sheet', BackLevel.sheet);
    add('menu', BackLevel.menu);
    add('hidden page sheet', BackLevel.sheet, true, false);
    await dispatcher.dispatch();
    // With the sheet gone, the second press reaches the menu. The hidden page's sheet is inactive,
    // so it is skipped although its level is higher than the menu's.
    sheet();
    await dispatcher.dispatch();
    expect(calls).toEqual(['sheet', 'menu']);
  });

  it('a handler that declines passes the key on; with none left the root navigator pops, else the app ends', async () => {
    const { dispatcher, calls, add, port } = setUp();
    add('tab', BackLevel.tabStack, false);
    add('main', BackLevel.screen, false);
    await dispatcher.dispatch();
    expect(calls).toEqual(['tab', 'main']);
    expect(port.exited).toBe(1);
    // Both declining handlers are still registered, so this second press falls through them again,
    // now to a navigator that says it can pop.
    const pop = vi.spyOn(NavigationService.instance, 'canPop').mockReturnValue(true);
    const popped = vi.spyOn(NavigationService.instance, 'pop').mockImplementation(() => undefined);
    await dispatcher.dispatch();
    expect(popped).toHaveBeenCalledOnce();
    pop.mockRestore();
  });

  it('an open dialog closes first and nothing else happens', async () => {
    const { dispatcher, calls, add } = setUp(true);
    add('sheet', BackLevel.sheet);
    await dispatcher.dispatch();
    expect(calls).toEqual(['overlay']);
  });
});
