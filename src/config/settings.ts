import { wellFormed } from '../core/utils/well_formed';

/** Build-time settings: web addresses, the feedback address, store ids and the telemetry backend. */
export const settings = {
  webSearchUrl: 'https://www.google.com/search',
  /** The map site that "Open map" opens a place on (https, ending in "/"). */
  mapUrl: 'https://www.openstreetmap.org/',
  privacyPolicyUrl: `${import.meta.env.BASE_URL}privacy-policy`,
  termsOfServicesUrl: `${import.meta.env.BASE_URL}terms-and-condition`,
  aboutPageUrl: `${import.meta.env.BASE_URL}about-us/`,
  /** The Android store's details page; the package name completes the "id" value. */
  androidStoreDetailsUrl: 'https://play.google.com/store/apps/details?id=',
  /** The iOS store's public lookup endpoint. */
  iosLookupUrl: 'https://itunes.apple.com/lookup',
  moreAppsIosUrl: 'https://apps.apple.com/us/developer/tavik/id1700000000',
  moreAppsAndroidUrl: 'https://play.google.com/store/apps/dev?id=7000000000000000000',
  feedbackEmailAddress: 'feedback@tavik.app',
  /** Which registered telemetry backend records events, traces and crashes ("local" sends nothing). */
  telemetryBackend: (import.meta.env.VITE_TELEMETRY_BACKEND as string | undefined) ?? 'local',
};

/**
 * The app's own web address, which the web build shares in place of a store link: the build-time
 * VITE_APP_WEB_URL, or else the address the app is served from.
 */
export function appWebAddress(): string {
  const configured = import.meta.env.VITE_APP_WEB_URL as string | undefined;
  return configured || new URL(import.meta.env.BASE_URL, location.href).href;
}

/**
 * The web search address for a text: the text is the percent-encoded value of "q". A lone surrogate
 * (which URI encoding refuses) is searched as U+FFFD, as the text is stored and shown.
 */
export function webSearchLink(text: string): string {
  return `${settings.webSearchUrl}?q=${encodeURIComponent(wellFormed(text))}`;
}
