import { userPictureUrl } from '../helpers/api/api';
import type { User } from '../models/user';
import { CachedImage } from './CachedImage';

/** A user's round picture, or the first letter of the name on the secondary colour when there is none. */
export function Avatar({ user, size = 42 }: { user: Pick<User, 'id' | 'username' | 'avatar'>; size?: number }) {
  const style = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' } as const;
  if (user.avatar) {
    return (
      <span className="avatar" style={{ ...style, display: 'inline-block' }}>
        <CachedImage src={userPictureUrl(user.id ?? 0, user.avatar)} className="avatar__picture" />
      </span>
    );
  }
  return (
    <span
      className="avatar avatar--letter"
      style={{ ...style, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'var(--ion-color-secondary)', color: '#fff', fontSize: size * 0.45 }}
    >
      {(user.username ?? '').slice(0, 1).toUpperCase()}
    </span>
  );
}
