/*
 * Reads the fields of a Wi-Fi network code into a Content, with a display name for the security
 * type chosen separately from the raw value. A missing network name or an unknown security type
 * adds a note and the rest is still returned.
 */
import { finish, type Content, type Field } from './content';
import { fieldOf, splitFields } from './fields_text';

const SECURITY_NAMES: Record<string, string> = {
  WPA: 'WPA/WPA2',
  WPA2: 'WPA2',
  WPA3: 'WPA3',
  SAE: 'WPA3 (SAE)',
  'WPA-EAP': 'WPA Enterprise',
  'WPA2-EAP': 'WPA2 Enterprise',
  'WPA3-EAP': 'WPA3 Enterprise',
  WEP: 'WEP',
  NOPASS: 'None',
  '': 'None',
};

/**
 * Strips one leading marker, so "auth=mschapv2" ends up as "MSCHAPV2"; a value without a marker
 * passes unchanged.
 */
const EAP_PHASE2 = /^(?:AUTH=|AUTHEAP=)?/i;

/** A `WIFI:` network code; the caller has checked the prefix. */
export function readWifi(text: string): Content {
  const fields = splitFields(text.slice(5));
  const security = fieldOf(fields, 'T').toUpperCase();
  const ssid = fieldOf(fields, 'S');
  const password = fieldOf(fields, 'P');
  const hidden = fieldOf(fields, 'H').toLowerCase() === 'true';
  const eap = {
    method: fieldOf(fields, 'E').toUpperCase(),
    identity: fieldOf(fields, 'I'),
    anonymousIdentity: fieldOf(fields, 'A'),
    phase2: fieldOf(fields, 'PH2').replace(EAP_PHASE2, '').toUpperCase(),
  };
  const notes: string[] = [];
  if (ssid === '') notes.push('The network name is missing.');
  // An empty type finds "None" in the table, which the branches below correct when other fields
  // contradict it. The EAP method is tested before the password, so a code with both reads "WPA2
  // Enterprise" and one with only a password reads "Not stated".
  let securityName = SECURITY_NAMES[security];
  if (securityName === undefined) {
    securityName = security;
    notes.push(`Unknown security type "${security}".`);
  } else if (security === '' && eap.method !== '') securityName = 'WPA2 Enterprise';
  else if (security === '' && password !== '') securityName = 'Not stated';
  const rows: Field[] = [
    { label: 'Network', value: ssid },
    { label: 'Security', value: securityName },
    { label: 'Password', value: password, secret: true },
    { label: 'Hidden network', value: hidden ? 'Yes' : '' },
    { label: 'EAP method', value: eap.method },
    { label: 'Identity', value: eap.identity },
    { label: 'Anonymous identity', value: eap.anonymousIdentity },
    { label: 'Phase 2', value: eap.phase2 },
  ];
  return finish({
    kind: 'wifi',
    wifi: { ssid, password, security, hidden, eap },
    fields: rows,
    notes,
  });
}
