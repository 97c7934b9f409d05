import { e2eSuite } from './support/suite';

const suite = e2eSuite({ places: 10 });

describe('signing out', () => {
  it('stays signed out: no automatic sign-in comes back and nothing is printed', async () => {
    const page = await suite.open();
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await expect.poll(() => suite.hook<boolean>(page, 'signedIn')).toBe(true);
    await suite.hook(page, 'signOut');
    // The home builds again signed out; whatever it starts then has read the stores after a few frames.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    expect(await suite.hook<boolean>(page, 'signedIn')).toBe(false);
    expect(printed.filter((t) => /tryAutoLogin|logout/i.test(t))).toEqual([]);
  });
});
