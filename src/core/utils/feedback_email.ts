import type { AppInfoData, DeviceInfoData } from '../../platform';

// Characters a URI query may hold as they are (RFC 3986: unreserved, sub-delims, ":", "@", "/", "?").
const QUERY_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/** Percent-encodes, as UTF-8 bytes, every character a query may not hold; "%" itself too. */
function normaliseQuery(query: string): string {
  let out = '';
  for (const ch of query) {
    if (QUERY_SAFE.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** One line about the device: Android and iOS details, empty elsewhere. */
export function describeDevice(d: DeviceInfoData): string {
  if (d.platform === 'android')
    return `Android ${d.osVersion} (SDK ${d.sdkInt ?? ''}), ${d.manufacturer} ${d.model}`;
  if (d.platform === 'ios')
    return `${d.systemName ?? 'iOS'} ${d.osVersion}, ${d.deviceName ?? ''} ${d.model}`;
  return '';
}

export interface FeedbackMail {
  subject: string;
  body: string;
  /** The mailto address with the normalised query. */
  uri: string;
}

export function feedbackMail(address: string, app: AppInfoData, device: string): FeedbackMail {
  const subject = `${app.appName} Feedback`;
  const body =
    `\n\n\nSubmitted By\n${app.appName}\nVersion: ${app.version}` +
    `\nBuild Number: ${app.buildNumber}\nDevice: ${device}`;
  const uri = `mailto:${address}?${normaliseQuery(`subject=${subject}&body=${body}`)}`;
  return { subject, body, uri };
}
