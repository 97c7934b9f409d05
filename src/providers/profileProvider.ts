/** Another user's public profile: `new ProfileProvider()`, made once by the root; it keeps nothing. */
import { Api } from '../helpers/api/api';
import { holderCall } from '../helpers/api/holderCall';
import { seg } from '../helpers/api/segment';
import { reqMap } from '../models/fieldReaders';
import { parseUser, type User } from '../models/user';
import { ChangeNotifier } from './changeNotifier';

export class ProfileProvider extends ChangeNotifier {
  /** The user read from the reply; the screen holds it. */
  async findById(id: number): Promise<User> {
    return holderCall('getProfile', 'plain', async () => {
      const { data } = await Api.instance().httpClient.get<unknown>(`v1/users/${seg(id)}`);
      const user = parseUser(reqMap(data, 'user'));
      this.notifyListeners();
      return user;
    });
  }
}
