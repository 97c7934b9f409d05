/*
 * Loads one user by the numeric id in the route argument and draws the profile from that record.
 * An effect asks the provider for it and stores it in local state, and the header and the rows are
 * derived from that state on each render. Until it arrives the body shows a spinner, but the
 * header is already there with a placeholder picture and a back button, so the user can leave.
 * Optional fields decide for themselves whether their row appears.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, globe } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { userPictureUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { FACEBOOK_PROFILE_URL, INSTAGRAM_PROFILE_URL, socialProfileUrl, websiteLabel, websiteUrl } from '../../helpers/profileForm';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { User } from '../../models/user';
import { Analytics } from '../../helpers/analytics';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { ProfileProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { formatDate } from '../../helpers/formatting';
import { SimpleFlag } from '../../widgets/flags';
import { FitText, ProfileCard, ProfileCounters, ProfileHeader, ProfileScroller } from '../../widgets/ProfileHeader';
import { Avatar, CachedImage, LoadingIndicator, PLACEHOLDER_PICTURE } from '../../widgets/sharedViews';
import { DetailItem } from '../place/detailItems';
import '../place/place.css';
import '../my_profile/myProfile.css';

/**
 * Given to both the header and the scroller, which must agree on the collapsed height.
 */
const COLLAPSED_HEIGHT = 150;

/**
 * A null address does nothing, and a failed launch is swallowed so that it does not surface as an
 * unhandled rejection.
 */
function open(url: string | null) {
  if (url) void urlLauncherPort().openExternal(url).catch(() => undefined);
}

/**
 * The name becomes part of the path: 'facebook' gives assets/images/icons/facebook.svg. The alt
 * text is empty because the row's label already names the service.
 */
const grey = (name: string) => <img src={`assets/images/icons/${name}.svg`} alt="" className="profile-form__picture" />;

/** Another user's public profile; the record is loaded once and kept by the page. */
export default function ProfileScreen() {
  const t = useL10n();
  // The type parameter is not a run-time check; the effect tests the value before using it.
  const id = useRouteArgument<number>();
  const profiles = useHolderCommand(ProfileProvider);
  // Null covers both waiting and failed, and the page looks the same for the two.
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    // Two guards cover two stages: cancelling the frame stops a request that has not been sent,
    // and this flag makes a reply that comes after cleanup have no effect.
    let live = true;
    const frame = requestAnimationFrame(() => {
      // Without a numeric id no request is made and the page stays in its loading state.
      if (typeof id !== 'number') return;
      // A failure leaves the page loading until the user goes back.
      profiles.findById(id).then(
        (found) => {
          // The analytics calls sit behind this check too, so a profile left before its reply
          // arrives is not counted as viewed.
          if (!live) return;
          setUser(found);
          Analytics.screenView('user_profile');
          Analytics.event('select_content', { content_type: 'show_user_profile', item_id: String(id) });
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [id, profiles]);

  // The picture address is built from both the id and the photo name, so both are required; the
  // non-null assertions in the header rest on this test. An empty photo name counts as no photo,
  // while an id of 0 would be accepted.
  const withPhoto = Boolean(user?.carPhoto) && user?.id !== undefined;
  // The card is passed only once the user is loaded. Before that the header consists of the
  // background and the back button.
  const header = (
    <ProfileHeader
      collapsedHeight={COLLAPSED_HEIGHT}
      light={withPhoto}
      background={withPhoto ? <CachedImage imageUrl={userPictureUrl(user.id!, user.carPhoto!)} /> : <img src={PLACEHOLDER_PICTURE} alt="" />}
      leading={
        <IonButton fill="clear" aria-label={t.back} data-testid="profile-back" onClick={() => NavigationService.instance.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      }
      card={
        user && (
          <ProfileCard
            avatar={<Avatar user={user} size={64} />}
            nameRoom="calc(100vw - 142px)"
            name={
              <FitText size={24} className="profile-card__name">
                {user.username}
              </FitText>
            }
            afterName={user.country ? <SimpleFlag code={user.country.toLowerCase()} size={26.5} /> : undefined}
            car={user.car ?? ''}
          />
        )
      }
    />
  );

  // The last-visit row needs the check-in and its place. A check-in without a date still gets a
  // row, with nothing after the colon in its label.
  const lastCheckIn = user?.lastCheckIn;
  const lastPlace = lastCheckIn?.place;
  // The bio and link rows use truthiness, so an empty string hides them just as a missing value
  // does. The counters are drawn for every loaded user.
  return (
    <IonPage data-route="/my-profile/preview" data-testid="profile-screen">
      <div className="my-profile-page">
        <ProfileScroller collapsedHeight={COLLAPSED_HEIGHT} header={header}>
          {!user ? (
            <div className="profile-loading">
              <LoadingIndicator strokeWidth={4} />
            </div>
          ) : (
            <>
              {user.bio && <div className="profile-bio" data-testid="profile-bio">{user.bio}</div>}
              <hr className="profile-divider" />
              <ProfileCounters checkIns={user.checkInsCount} comments={user.commentsCount} checkInsLabel={t.checkIns} commentsLabel={t.commentsCount} />
              <hr className="profile-divider" />
              {lastCheckIn && lastPlace && (
                <DetailItem
                  testId="profile-last-visit"
                  icon={<img src={`assets/images/icons/${lastPlace.icon}`} alt="" className="profile-place-icon" />}
                  label={`${t.lastVisited}: ${lastCheckIn.date ? formatDate(lastCheckIn.date, { year: 'numeric', month: 'long', day: 'numeric' }, Utils.getCurrentLocale()) : ''}`}
                  value={lastPlace.title ?? ''}
                  divider
                  onTap={() => void NavigationService.instance.pushNamed('/place-details', lastPlace.id)}
                />
              )}
              {user.facebook && (
                <DetailItem testId="profile-facebook" icon={grey('facebook')} label="Facebook:" value={user.facebook} divider onTap={() => open(socialProfileUrl(FACEBOOK_PROFILE_URL, user.facebook!))} />
              )}
              {user.instagram && (
                <DetailItem testId="profile-instagram" icon={grey('instagram')} label="Instagram:" value={user.instagram} divider onTap={() => open(socialProfileUrl(INSTAGRAM_PROFILE_URL, user.instagram!))} />
              )}
              {user.website && (
                <DetailItem
                  testId="profile-website"
                  icon={<IonIcon icon={globe} className="detail-item__icon" aria-hidden="true" />}
                  label={`${t.website}:`}
                  value={websiteLabel(user.website)}
                  divider
                  onTap={() => open(websiteUrl(user.website!))}
                />
              )}
            </>
          )}
        </ProfileScroller>
      </div>
    </IonPage>
  );
}
