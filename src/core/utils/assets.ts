/** The app icon shown by the splash, the consent screen and the menu. */
export const APP_ICON = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;
