/*
 * Draws the own profile from the user holder's record and asks the holder to fetch it again when
 * the page mounts. A record that is already there is shown at once; the `refresh` state only
 * drives the counters' spinner and the failure notice. The edit form and the two lists are pushed
 * on the nested navigator, and their handlers continue here once the pushed page returns. Scroll
 * offsets pass through `nextCollapsed`, whose result hides the edit button while the header is
 * collapsed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, create, location, star } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { userPictureUrl } from '../../helpers/api/api';
import { checkIsAccountActive } from '../../viewHelpers/accountGate';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { Notify } from '../../viewHelpers/notify';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { UserProvider } from '../../providers/holderTree';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { FitText, ProfileCard, ProfileCounters, ProfileHeader, ProfileScroller } from '../../widgets/ProfileHeader';
import { Avatar, CachedImage, LoadingIndicator, PLACEHOLDER_PICTURE } from '../../widgets/sharedViews';
import { failureText, useOnMainScreen } from './profileViews';

export const COLLAPSE_OFFSET = 172;
const COLLAPSED_HEIGHT = 92;

/** Past the offset: collapsed; back under it: expanded; exactly on it: as it was. */
export function nextCollapsed(collapsed: boolean, offset: number): boolean {
  // Both tests are strict, so 172 itself changes nothing. Scrolling down, 172 leaves the header
  // expanded and 173 collapses it; scrolling back, 172 keeps it collapsed and 171 expands it. This
  // avoids flipping back and forth on the boundary.
  if (collapsed && offset < COLLAPSE_OFFSET) return false;
  if (!collapsed && offset > COLLAPSE_OFFSET) return true;
  return collapsed;
}

/**
 * Starts as 'running' and moves once to 'done' or 'failed' when the fetch settles; nothing sets it
 * back to 'running'.
 */
type Refresh = 'running' | 'done' | 'failed';

/** The first page of the own profile: header, description, counters or the activation notice, and the two lists. */
export default function MyProfilePreviewScreen() {
  const t = useL10n();
  const user = useHolder(UserProvider).user;
  const users = useHolderCommand(UserProvider);
  const holders = useRootHolders();
  const nav = useNestedNavigator();
  const onMainScreen = useOnMainScreen();
  const { register } = useNoticeArea('my-profile-preview');
  const [refresh, setRefresh] = useState<Refresh>('running');
  const [isLoading, setLoading] = useState(false);
  const [isCollapsed, setCollapsed] = useState(false);
  // The number is not displayed. Raising it forces a render and, as a dependency below, also runs
  // the failure notice's effect again.
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    // The request is not cancelled on unmount, so this flag makes a late answer do nothing.
    let live = true;
    users.getUser().then(
      () => live && setRefresh('done'),
      () => live && setRefresh('failed'),
    );
    return () => {
      live = false;
      Utils.setSystemUiOverlayStyle(SystemUiStyle.transparent);
    };
  }, [users]);

  // False without a user and for an inactive account. The second case shows the activation notice
  // instead of counters, so a failed refresh is not reported there.
  const showsCounters = user !== null && user.status !== 'inactive';
  useEffect(() => {
    if (refresh !== 'failed' || !showsCounters) return;
    // Waits for the next frame, and the cleanup drops a notice still pending when the page closes
    // or a dependency changes. While `refresh` stays 'failed', returning from a list raises
    // `builds` and shows the notice again.
    const frame = requestAnimationFrame(() => Notify.instance.show(t.errorDataDownload, { onMainScreen }));
    return () => cancelAnimationFrame(frame);
  }, [refresh, showsCounters, builds, t, onMainScreen]);

  // Stays below the last hook, so that the hook order is the same with and without a user.
  if (!user) {
    return (
      <div className="my-profile-page" data-testid="my-profile-preview">
        <div className="my-profile-centre">
          <LoadingIndicator strokeWidth={4} />
        </div>
      </div>
    );
  }

  const edit = async () => {
    // Resolves when the edit page is popped. Its save passes 'saved'; leaving without saving
    // passes no result, so the method ends without a notice.
    const result = await nav.push('my_profile_edit');
    if (result !== 'saved') return;
    // The edit page uses a notice area of its own, so this page registers its area again before
    // showing the message.
    register();
    Notify.instance.show(t.changesSaved, { onMainScreen });
    rebuild();
  };

  const openList = async (name: 'my_favorites' | 'my_check_ins') => {
    // The account check comes before the push, so a negative answer leaves this page as it is.
    if (!(await checkIsAccountActive(holders))) return;
    await nav.push(name);
    // Unlike after editing, this runs whatever the list returns, since the lists have no result
    // that matters here.
    register();
    rebuild();
  };

  const resendMail = async () => {
    // Disables the button and puts a spinner in place of its label until the request settles.
    setLoading(true);
    try {
      await users.resendMail();
      Notify.instance.show(t.sendActivationLinkAgainSuccess, { onMainScreen });
    } catch (e) {
      Notify.instance.show(failureText(e), { onMainScreen });
    } finally {
      // In `finally`, so the button can be used again after a failure too.
      setLoading(false);
    }
  };

  // The picture's address needs both the user id and the photo, so this one test justifies the two
  // `!` assertions below. An id of 0 counts as present, because only undefined is ruled out.
  const withPhoto = Boolean(user.carPhoto) && user.id !== undefined;
  const header = (
    <ProfileHeader
      collapsedHeight={COLLAPSED_HEIGHT}
      light={withPhoto}
      background={withPhoto ? <CachedImage imageUrl={userPictureUrl(user.id!, user.carPhoto!)} /> : <img src={PLACEHOLDER_PICTURE} alt="" />}
      actions={
        !isCollapsed && (
          <IonButton fill="clear" data-testid="profile-edit-button" aria-label={t.edit} onClick={() => void edit()}>
            <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
          </IonButton>
        )
      }
      card={
        <ProfileCard
          avatar={<Avatar user={user} size={64} />}
          nameRoom="calc(100vw - 108px)"
          name={
            <FitText size={24} className="profile-card__name">
              {user.username}
            </FitText>
          }
          car={user.car ?? ''}
        />
      }
    />
  );

  // The scroll handler uses the updater form, so each offset is judged against the latest
  // collapsed state. Most offsets return the value already held, which changes nothing on the
  // page. An empty or missing bio renders no block, and an inactive account gets the resend button
  // where the counters would be.
  return (
    <div className="my-profile-page" data-testid="my-profile-preview" data-collapsed={isCollapsed}>
      <ProfileScroller collapsedHeight={COLLAPSED_HEIGHT} header={header} onScroll={(offset) => setCollapsed((c) => nextCollapsed(c, offset))}>
        {user.bio && <div className="profile-bio" data-testid="profile-bio">{user.bio}</div>}
        <hr className="profile-divider" />
        {user.status === 'inactive' ? (
          <div className="my-profile-inactive" data-testid="inactive-account">
            <div className="my-profile-inactive__text">{t.accountNotActivatedYet}</div>
            <IonButton color="dark" className="my-profile-inactive__button" disabled={isLoading} onClick={() => void resendMail()} aria-label={t.sendActivationLinkAgain}>
              {isLoading ? <LoadingIndicator strokeWidth={2} color="#fff" /> : t.sendActivationLinkAgain}
            </IonButton>
          </div>
        ) : (
          <ProfileCounters
            checkIns={user.checkInsCount}
            comments={user.commentsCount}
            checkInsLabel={t.checkIns}
            commentsLabel={t.commentsCount}
            busy={refresh === 'running' && <LoadingIndicator strokeWidth={2} />}
          />
        )}
        <hr className="profile-divider" />
        <button type="button" className="my-profile-entry" data-testid="my-favorites-entry" onClick={() => void openList('my_favorites')}>
          <IonIcon icon={star} className="my-profile-entry__icon" aria-hidden="true" />
          <span className="my-profile-entry__title">{t.myFavorites}</span>
          <IonIcon icon={chevronForward} className="my-profile-entry__icon" aria-hidden="true" />
        </button>
        <hr className="profile-divider" />
        <button type="button" className="my-profile-entry" data-testid="my-check-ins-entry" onClick={() => void openList('my_check_ins')}>
          <IonIcon icon={location} className="my-profile-entry__icon" aria-hidden="true" />
          <span className="my-profile-entry__title">{t.myCheckIns}</span>
          <IonIcon icon={chevronForward} className="my-profile-entry__icon" aria-hidden="true" />
        </button>
        <hr className="profile-divider" />
      </ProfileScroller>
    </div>
  );
}
