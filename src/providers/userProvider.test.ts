import type { ReceivedPart } from '../../devserver/src/routes/users';
import { User } from '../models/user';
import type { PickedPhoto } from '../platform/photoPicker';
import { setUpTestApp, type TestApp } from '../test/appHarness';
import { startDevServerForFile } from '../test/devServer';
import { AuthProvider } from './authProvider';
import { ChangeNotifier } from './changeNotifier';
import { ProfileProvider } from './profileProvider';
import { UserProvider, type ProfileFormData } from './userProvider';

vi.mock('../helpers/pictures', async (original) => ({
  ...(await original<typeof import('../helpers/pictures')>()),
  // Picture preparation has its own tests; here each photo becomes a small JPEG named after it.
  parseImage: async (photo: PickedPhoto) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(photo.id)]).buffer,
}));

const fixture = startDevServerForFile();
const { dev } = fixture;
let app: TestApp;

async function signedIn(email = 'anna@example.test'): Promise<{ auth: AuthProvider; users: UserProvider }> {
  app = await setUpTestApp({ apiUrl: `${fixture.origin}/api/` });
  const auth = new AuthProvider();
  await auth.login(email, 'camping123');
  return { auth, users: new UserProvider(auth) };
}

const photo = (id: string): PickedPhoto => ({ id, mimeType: 'image/jpeg', previewUrl: '', read: async () => new ArrayBuffer(0) });

const form = (over: Partial<ProfileFormData> = {}): ProfileFormData => ({
  username: '  Anna K  ',
  email: 'anna@example.test',
  bio: ' about ',
  city: 'Szczecin',
  car: ' van ',
  facebook: '',
  instagram: '',
  website: '',
  country: null,
  status: 'active',
  ...over,
});

afterEach(() => vi.restoreAllMocks());

describe('UserProvider', () => {
  it('has no user while the auth holder has no token, whatever it was given', async () => {
    app = await setUpTestApp({ apiUrl: `${fixture.origin}/api/` });
    expect(new UserProvider(new AuthProvider(), new User({ id: 1, username: 'anna' })).user).toBeNull();
    const { auth } = await signedIn();
    expect(new UserProvider(auth).user?.username).toBe('anna');
    expect(new UserProvider(auth, new User({ id: 1, username: 'kept' })).id).toBe(1);
  });

  it('submit sends trimmed texts, no "country" part when none, and one part per picture; it rewrites "userData" and notifies nobody', async () => {
    const { users } = await signedIn();
    let notified = 0;
    users.addListener(() => notified++);

    const reply = await users.submit(form({ avatar: [photo('first'), photo('second')], carPhoto: [photo('car')] }));
    const parts = (await dev('GET', '/__dev/users/last-upload')) as ReceivedPart[];
    expect(parts.map((p) => p.name)).toEqual(['username', 'email', 'bio', 'city', 'car', 'facebook', 'instagram', 'website', 'avatar', 'carPhoto']);
    expect(parts.find((p) => p.name === 'username')?.value).toBe('Anna K');
    expect(parts.find((p) => p.name === 'car')?.value).toBe('van');
    const files = parts.filter((p) => p.filename);
    expect(files.map((f) => f.size)).toEqual([4 + 'first'.length, 4 + 'car'.length]);
    for (const f of files) expect(f.filename).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(files[0].mimetype).toBe('image/jpg');

    expect(reply).toMatchObject({ username: 'Anna K', bio: 'about' });
    expect(users.user?.username).toBe('Anna K');
    expect(JSON.parse(app.storage.getString('userData', ''))).toMatchObject({ username: 'Anna K', car: 'van' });
    expect(notified).toBe(0);

    await users.submit(form({ country: 'DE', avatar: [] }));
    const second = (await dev('GET', '/__dev/users/last-upload')) as ReceivedPart[];
    expect(second.find((p) => p.name === 'country')?.value).toBe('DE');
    expect(second.some((p) => p.filename)).toBe(false);
  });

  it('getCheckIns reads the page, gives an empty list for no items and null for an empty reply', async () => {
    const { users } = await signedIn('ben@example.test');
    fixture.server.db.prepare(`INSERT INTO check_ins (place_id, user_id, date) VALUES (5, 2, '2026-10-01 12:00:00')`).run();
    const page = await users.getCheckIns(1);
    expect(page).toHaveLength(1);
    expect(page![0].place?.id).toBe(5);
    expect(await users.getCheckIns(2)).toEqual([]);
    await dev('POST', '/__dev/faults', { path: 'v1/users/2/check-ins', kind: 'body', text: '', times: 1 });
    expect(await users.getCheckIns(1)).toBeNull();
  });

  it('editCheckIn sends the local date as "yyyy-MM-dd HH:mm:ss" and passes CHECKIN_EXISTS on', async () => {
    const { users } = await signedIn();
    const add = fixture.server.db.prepare('INSERT INTO check_ins (place_id, user_id, date) VALUES (2, 1, ?)');
    const id = Number(add.run('2026-01-10 08:00:00').lastInsertRowid);
    add.run('2026-01-12 08:00:00');
    await users.editCheckIn(id, new Date(2026, 2, 4, 7, 5, 9));
    const row = fixture.server.db.prepare('SELECT date FROM check_ins WHERE id = ?').get(id) as { date: string };
    expect(row.date).toBe('2026-03-04 07:05:09');
    await expect(users.editCheckIn(id, new Date(2026, 0, 12, 18, 0, 0))).rejects.toBe('CHECKIN_EXISTS');
  });

  it('removeCheckIn on visited [7, 3, 7] leaves [3, 7], lowers the count by one and tells the map holder first', async () => {
    app = await setUpTestApp({ apiUrl: `${fixture.origin}/api/` });
    const add = fixture.server.db.prepare('INSERT INTO check_ins (place_id, user_id, date) VALUES (?, 4, ?)');
    const first = Number(add.run(7, '2026-01-01 10:00:00').lastInsertRowid);
    add.run(3, '2026-02-01 10:00:00');
    add.run(7, '2026-03-01 10:00:00');
    const auth = new AuthProvider();
    await auth.login('admin@example.test', 'camping123');
    const users = new UserProvider(auth);
    expect(users.user).toMatchObject({ visitedPlaces: [7, 3, 7], checkInsCount: 3 });

    const order: string[] = [];
    const map = new ChangeNotifier();
    map.addListener(() => order.push('map'));
    users.addListener(() => order.push('user'));
    await users.removeCheckIn(first, 7, map);
    expect(users.user).toMatchObject({ visitedPlaces: [3, 7], checkInsCount: 2 });
    expect(order).toEqual(['map', 'user']);
  });

  it('resendMail answered false throws the already-activated text and fetches nothing; true fetches the user again', async () => {
    const { users } = await signedIn('ivan@example.test');
    fixture.server.db.prepare(`UPDATE users SET status = 'active' WHERE id = 3`).run();
    const token = users.user!.emailToken!;
    await dev('DELETE', '/__dev/requests');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(users.resendMail()).rejects.toBe('The account is already active');
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['BŁĄD: resendMail() | The account is already active']);
    expect(await dev('GET', '/__dev/requests')).toEqual({ [`GET v1/auth/resend/${token}`]: 1 });

    fixture.server.db.prepare(`UPDATE users SET status = 'inactive' WHERE id = 3`).run();
    let fetched!: () => void;
    const refetched = new Promise<void>((resolve) => (fetched = resolve));
    users.addListener(() => fetched());
    await users.resendMail();
    await refetched;
    expect(await dev('GET', '/__dev/requests')).toMatchObject({ 'GET v1/auth/user': 1 });
  });
});

describe('ProfileProvider', () => {
  it('gives a fresh record per call, keeps nothing, and throws the server code for an unknown user', async () => {
    app = await setUpTestApp({ apiUrl: `${fixture.origin}/api/` });
    const profiles = new ProfileProvider();
    let notified = 0;
    profiles.addListener(() => notified++);
    const a = await profiles.findById(2);
    const b = await profiles.findById(2);
    expect(a).toMatchObject({ id: 2, username: 'ben' });
    expect(a).not.toBe(b);
    expect(notified).toBe(2);
    await expect(profiles.findById(999)).rejects.toBe('USER_NOT_FOUND');
  });
});
