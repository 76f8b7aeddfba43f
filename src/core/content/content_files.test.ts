/*
 * Pins the exact text of the links and files built from decoded content. The link and file name
 * cases pass literal values straight to the builders. The vCard and calendar cases first run
 * `readContent` on raw text, so a change in the readers can fail them as well as one in the
 * writers.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, icsFile, mailtoLink, mapLink, smsLink, telLink, vcardFile } from './content_files';
import { readContent } from './read_content';

/**
 * Ends with a slash because `mapLink` appends its query or path directly.
 */
const MAP = 'https://maps.example/';

describe('links the details actions open', () => {
  // The builders run while this table is being set up, so each row holds a finished result beside
  // its expected text.
  it.each([
    [telLink('+1 555 0100'), 'tel:+15550100'],
    [telLink('*21#'), 'tel:*21%23'],
    [smsLink('+1555', ''), 'sms:+1555'],
    [smsLink('+1555,+1556', 'Café & co?'), 'sms:+1555,+1556?body=Caf%C3%A9%20%26%20co%3F'],
    [
      mailtoLink({
        to: 'a@x.example, b@x.example',
        cc: '',
        bcc: 'c@x.example',
        subject: 'Hi there',
        body: 'a\nb',
      }),
      'mailto:a@x.example,b@x.example?bcc=c%40x.example&subject=Hi%20there&body=a%0Ab',
    ],
    [
      mapLink({ latitude: 48.8583, longitude: 2.2945, altitude: null, uncertainty: null, query: '' }, MAP),
      `${MAP}?mlat=48.8583&mlon=2.2945#map=17/48.8583/2.2945`,
    ],
    [
      mapLink({ latitude: 0, longitude: 0, altitude: null, uncertainty: null, query: 'Main St 1' }, MAP),
      `${MAP}search?query=Main%20St%201`,
    ],
    [mapLink({ latitude: 91, longitude: 0, altitude: null, uncertainty: null, query: '' }, MAP), null],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });

  // `ü` decomposes into `u` and a combining mark, which is then removed; the fallback applies only
  // when nothing is left.
  it.each([
    ['Jürgen Müller', 'contact', 'Jurgen Muller.vcf'],
    ['../../etc/passwd', 'contact', 'etcpasswd.vcf'],
    ['', 'event', 'event.vcf'],
    ['x'.repeat(100), 'event', `${'x'.repeat(60)}.vcf`],
  ])('names the file of %j', (title, fallback, name) => {
    expect(fileNameOf(title, fallback, 'vcf')).toBe(name);
  });
});

describe('files the details actions hand over', () => {
  it('writes a MECARD as a vCard 3.0 with its text escaped', () => {
    // The reader resolves `\;` to a plain `;`, and the writer must escape it again along with the
    // comma.
    const c = readContent('MECARD:N:Owen,Sean;TEL:+1 212;EMAIL:s@example.com;NOTE:a\\;b, c;;');
    // The `kind` check narrows the union; a wrong kind yields `false`, which fails the comparison.
    expect(c.kind === 'contact' && vcardFile(c.contact)).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Owen;Sean;;;\r\nFN:Sean Owen\r\nTEL:+1 212\r\nEMAIL:s@example.com\r\nNOTE:a\\;b\\, c\r\nEND:VCARD\r\n',
    );
  });

  it.each([
    [
      'DTSTART:20250321T090000Z\r\nDTEND:20250321T100000Z',
      'DTSTART:20250321T090000Z\r\nDTEND:20250321T100000Z',
    ],
    ['DTSTART;TZID=Europe/Berlin:20250615T183000', 'DTSTART;TZID=Europe/Berlin:20250615T183000'],
    [
      'DTSTART;VALUE=DATE:20251224\r\nDTEND;VALUE=DATE:20251227',
      'DTSTART;VALUE=DATE:20251224\r\nDTEND;VALUE=DATE:20251227',
    ],
  ])('writes an event starting %j as one new calendar entry', (times, written) => {
    const e = readContent(`BEGIN:VEVENT\r\nSUMMARY:A\\, b\r\n${times}\r\nEND:VEVENT`);
    // Months count from 0 in `Date.UTC`, hence `20250102T030405Z` in the expected stamp.
    const ics =
      e.kind === 'event' ? icsFile(e.event, 'u1@tavik.app', new Date(Date.UTC(2025, 0, 2, 3, 4, 5))) : null;
    expect(ics).toBe(
      `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Tavik//Tavik QR//EN\r\nBEGIN:VEVENT\r\nUID:u1@tavik.app\r\nDTSTAMP:20250102T030405Z\r\n${written}\r\nSUMMARY:A\\, b\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`,
    );
  });

  it('writes no calendar entry for an event without a start', () => {
    const e = readContent('BEGIN:VEVENT\r\nSUMMARY:Someday\r\nEND:VEVENT');
    expect(e.kind === 'event' && icsFile(e.event, 'u', new Date())).toBeNull();
  });
});
