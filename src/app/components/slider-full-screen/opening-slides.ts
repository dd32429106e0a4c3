/** One opening slide: translation keys and picture names under the assets' "images/". */
export interface OpeningSlide {
  title: string;
  subtitle: string;
  /** A line that leads to sign-in, when the slide has one. */
  link?: string;
  background: string;
  image: string;
}

export const OPENING_SLIDES: readonly OpeningSlide[] = Object.freeze([
  {
    title: 'LANG_COMPLETE_YOUR_PROFILE',
    subtitle: 'LANG_YOUR_PROFILE_IS',
    link: 'LANG_EDIT_YOU_PROFILE',
    background: 'completeProfileHome',
    image: 'homeTextCompleteProfile',
  },
  {
    title: 'LANG_TRACK_YOUR_ORDER',
    subtitle: 'LANG_THANKS_TO_THE_NEW_APP',
    background: 'trackYourOrderHome',
    image: 'homeTextTrackOrder',
  },
  {
    title: 'LANG_SHARE_WITH_FRIENDS',
    subtitle: 'LANG_SHARE_AN_VANTOLI_APP',
    background: 'shareFriendsHome',
    image: 'homeTextShareFriends',
  },
]);

/** How the slider moves. */
export const SLIDER_OPTIONS = Object.freeze({ initialSlide: 0, speed: 400, autoHeight: false });
