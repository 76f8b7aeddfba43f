/** Build-time settings: web addresses, the feedback address and store ids. */
export const settings = {
  webSearchUrl: 'https://www.google.com/search',
  privacyPolicyUrl: `${import.meta.env.BASE_URL}privacy-policy`,
  termsOfServicesUrl: `${import.meta.env.BASE_URL}terms-and-condition`,
  aboutPageUrl: `${import.meta.env.BASE_URL}about-us/`,
} as const;

/** The web search address for a text: the text is the percent-encoded value of "q". */
export function webSearchLink(text: string): string {
  return `${settings.webSearchUrl}?q=${encodeURIComponent(text)}`;
}
