/** Another user's public profile: `new ProfileProvider()`, made once by the root; it keeps nothing. */
import { holderCall } from '../helpers/api/holderCall';
import { fetchUser } from '../helpers/api/users';
import type { User } from '../models/user';
import { ChangeNotifier } from './changeNotifier';

export class ProfileProvider extends ChangeNotifier {
  /** The user read from the reply; the screen holds it. */
  async findById(id: number): Promise<User> {
    return holderCall('getProfile', 'plain', async () => {
      const user = await fetchUser(id);
      this.notifyListeners();
      return user;
    });
  }
}
