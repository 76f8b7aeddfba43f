/*
 * Checks readContent from the outside, through the kind, rows and notes it returns. Most cases sit
 * in one table of sample texts, and a single test body runs over it. Smaller tests then cover what
 * rows cannot show: whether a result holds a secret, the typed data behind the rows, and the
 * length bound. A last test feeds random texts built from format prefixes and fragments, and asks
 * just for the properties that must hold for whatever input arrives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hasSecret, KIND_NAMES, type ContentKind } from './content';
import { MAX_READ_LENGTH, readContent } from './read_content';

// Samples written for these tests after the formats' published definitions (WIFI and MECARD/MATMSG
// conventions, vCard 2.1/3.0/4.0, iCalendar, RFC 5870/3966/5724/6068, the Key URI format, EPC069-12,
// the GS1 General Specifications) and the shapes phones and shops commonly produce.
const CRLF = '\r\n';
/**
 * The separator that ends a variable-length GS1 value in the raw form. In the sample with LOT42 it
 * stands before 17270531; without it the batch value would run on to the end of the text and the
 * expiry date would vanish. Fixed-length values need none: in "17290101" followed by "10B7" the
 * date ends after its six digits and the batch identifier follows directly.
 */
const GS = '\u001d';
/**
 * Joins the lines of a card or calendar with CRLF and adds no line end after the last one. An
 * argument that starts with a space is a folded continuation, and the first space belongs to the
 * fold: '  von Hohenberg' has two, so that one remains between "Alexander" and "von". Samples that
 * must have bare LF line ends are written as plain strings, because this helper would give them
 * CRLF.
 */
const v = (...lines: string[]) => lines.join(CRLF);

/**
 * What a sample must produce, in a shorter form than the real content object. The test body turns
 * the actual rows into the same arrays before it compares them, so a change to the row layout here
 * needs the same change in that mapping. Typed data such as the payment or the event is not
 * described here; a separate test below looks at it.
 */
interface Expected {
  /**
   * Serves two checks: it is compared with the kind of the result, and it is the key under which
   * KIND_NAMES must hold the kindName of the result. The kind 'text' stands for input that no
   * reader accepted, and those samples expect an empty list of rows.
   */
  kind: ContentKind;
  /** label, value, and true for a secret row */
  fields: (string | boolean)[][];
  /**
   * Left out when no note is expected, which the test reads as an empty list. An omitted entry is
   * therefore still an assertion: a sample without it fails as soon as a reader adds a warning.
   * The texts must match word for word, quoted input included, so rewording a message in a reader
   * means changing it here too.
   */
  notes?: string[];
}

/**
 * Each entry holds the test name, the text, the symbology format or undefined, and the expected
 * result, in the order of the test body's parameters. Near misses sit beside the formats they
 * resemble: "1.2.3" must not become a link, "geo:12.5" lacks a longitude, and "BCD is a code" is
 * no payment. Rows with no value are left out of the expected lists. The payment sample without
 * amount and BIC shows this: readPayment passes on seven rows, of which the three with a value are
 * listed.
 */
const samples: [string, string, string | undefined, Expected][] = [
  // web links
  [
    'https link',
    'https://example.org/menu?table=4',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'https://example.org/menu?table=4'],
        ['Site', 'example.org'],
      ],
    },
  ],
  [
    'http link',
    'http://shop.example.com/p/123#reviews',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'http://shop.example.com/p/123#reviews'],
        ['Site', 'shop.example.com'],
      ],
    },
  ],
  [
    'upper-case scheme',
    'HTTPS://EXAMPLE.ORG/',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'HTTPS://EXAMPLE.ORG/'],
        ['Site', 'example.org'],
      ],
    },
  ],
  [
    'link with port',
    'https://intranet.example.net:8443/login',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'https://intranet.example.net:8443/login'],
        ['Site', 'intranet.example.net'],
      ],
    },
  ],
  [
    'bare domain',
    'example.org',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'https://example.org'],
        ['Site', 'example.org'],
      ],
      notes: ['Written without "https://": the link is a suggestion.'],
    },
  ],
  [
    'bare www domain with path',
    'www.example.co.uk/opening-hours',
    undefined,
    {
      kind: 'url',
      fields: [
        ['Address', 'https://www.example.co.uk/opening-hours'],
        ['Site', 'www.example.co.uk'],
      ],
      notes: ['Written without "https://": the link is a suggestion.'],
    },
  ],
  ['dotted version number', '1.2.3', undefined, { kind: 'text', fields: [] }],
  ['sentence with http', 'see http here', undefined, { kind: 'text', fields: [] }],
  ['http with space', 'https://example.org/a b', undefined, { kind: 'text', fields: [] }],
  ['no host', 'https://', undefined, { kind: 'text', fields: [] }],
  // wifi
  [
    'wifi WPA',
    'WIFI:T:WPA;S:Home;P:secret;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Home'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'secret', true],
      ],
    },
  ],
  [
    'wifi fields in another order',
    'WIFI:S:Cafe Blue;P:latte2024;T:WPA;H:false;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Cafe Blue'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'latte2024', true],
      ],
    },
  ],
  [
    'wifi WPA2 hidden',
    'WIFI:T:WPA2;S:Office-5G;P:Corp#Pass!;H:true;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Office-5G'],
        ['Security', 'WPA2'],
        ['Password', 'Corp#Pass!', true],
        ['Hidden network', 'Yes'],
      ],
    },
  ],
  [
    'wifi WPA3 SAE',
    'WIFI:T:SAE;S:Mesh;P:correct horse battery;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Mesh'],
        ['Security', 'WPA3 (SAE)'],
        ['Password', 'correct horse battery', true],
      ],
    },
  ],
  [
    'wifi WPA3',
    'WIFI:T:WPA3;S:Flat 7;P:x;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Flat 7'],
        ['Security', 'WPA3'],
        ['Password', 'x', true],
      ],
    },
  ],
  [
    'wifi WEP',
    'WIFI:T:WEP;S:OldRouter;P:0123456789;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'OldRouter'],
        ['Security', 'WEP'],
        ['Password', '0123456789', true],
      ],
    },
  ],
  [
    'wifi open',
    'WIFI:T:nopass;S:Guest;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Guest'],
        ['Security', 'None'],
      ],
    },
  ],
  [
    'wifi open without T',
    'WIFI:S:Library;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Library'],
        ['Security', 'None'],
      ],
    },
  ],
  [
    'wifi escaped semicolon and colon',
    'WIFI:T:WPA;S:My\\;Net\\:5;P:pa\\;ss\\:word;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'My;Net:5'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'pa;ss:word', true],
      ],
    },
  ],
  [
    'wifi escaped comma, quote, backslash',
    'WIFI:S:A\\,B\\"C\\\\D;T:WPA;P:\\\\\\,\\";;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'A,B"C\\D'],
        ['Security', 'WPA/WPA2'],
        ['Password', '\\,"', true],
      ],
    },
  ],
  [
    'wifi quoted ssid',
    'WIFI:T:WPA;S:"0123ABCD";P:"pw";;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', '0123ABCD'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'pw', true],
      ],
    },
  ],
  [
    'wifi unicode ssid',
    'WIFI:T:WPA;S:Café Zoë 🍰;P:clé;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Café Zoë 🍰'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'clé', true],
      ],
    },
  ],
  [
    'wifi without S',
    'WIFI:T:WPA;P:secret;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Security', 'WPA/WPA2'],
        ['Password', 'secret', true],
      ],
      notes: ['The network name is missing.'],
    },
  ],
  [
    'wifi without T with password',
    'WIFI:S:Home;P:secret;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Home'],
        ['Security', 'Not stated'],
        ['Password', 'secret', true],
      ],
    },
  ],
  [
    'wifi unknown T',
    'WIFI:T:WPA9;S:Home;P:x;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Home'],
        ['Security', 'WPA9'],
        ['Password', 'x', true],
      ],
      notes: ['Unknown security type "WPA9".'],
    },
  ],
  [
    'wifi lower-case prefix',
    'wifi:T:WPA;S:home;P:pw;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'home'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'pw', true],
      ],
    },
  ],
  [
    'wifi EAP',
    'WIFI:T:WPA2-EAP;S:eduroam;E:PEAP;PH2:MSCHAPV2;I:student@uni.example;A:anonymous@uni.example;P:hunter2;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'eduroam'],
        ['Security', 'WPA2 Enterprise'],
        ['Password', 'hunter2', true],
        ['EAP method', 'PEAP'],
        ['Identity', 'student@uni.example'],
        ['Anonymous identity', 'anonymous@uni.example'],
        ['Phase 2', 'MSCHAPV2'],
      ],
    },
  ],
  [
    'wifi EAP without T',
    'WIFI:S:CorpNet;E:TTLS;PH2:AUTH=PAP;I:jdoe;P:pw;;',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'CorpNet'],
        ['Security', 'WPA2 Enterprise'],
        ['Password', 'pw', true],
        ['EAP method', 'TTLS'],
        ['Identity', 'jdoe'],
        ['Phase 2', 'PAP'],
      ],
    },
  ],
  [
    'wifi no trailing semicolons',
    'WIFI:T:WPA;S:Home;P:secret',
    undefined,
    {
      kind: 'wifi',
      fields: [
        ['Network', 'Home'],
        ['Security', 'WPA/WPA2'],
        ['Password', 'secret', true],
      ],
    },
  ],
  [
    'wifi empty',
    'WIFI:',
    undefined,
    { kind: 'wifi', fields: [['Security', 'None']], notes: ['The network name is missing.'] },
  ],
  // contacts: vCard 2.1
  [
    'vcard 2.1 basic',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:Gump;Forrest;;Mr.;',
      'FN:Forrest Gump',
      'ORG:Bubba Gump Shrimp Co.',
      'TITLE:Shrimp Man',
      'TEL;WORK;VOICE:(111) 555-1212',
      'TEL;HOME;VOICE:(404) 555-1212',
      'EMAIL;PREF;INTERNET:forrestgump@example.com',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Forrest Gump'],
        ['Organization', 'Bubba Gump Shrimp Co.'],
        ['Title', 'Shrimp Man'],
        ['Phone (work)', '(111) 555-1212'],
        ['Phone (home)', '(404) 555-1212'],
        ['E-mail', 'forrestgump@example.com'],
      ],
    },
  ],
  [
    'vcard 2.1 quoted-printable UTF-8',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:J=C3=BCrgen M=C3=BCller',
      'TEL;CELL:+49 151 2345678',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Jürgen Müller'],
        ['Phone (mobile)', '+49 151 2345678'],
      ],
    },
  ],
  [
    'vcard 2.1 quoted-printable soft break',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:Rossi;Anna',
      'NOTE;ENCODING=QUOTED-PRINTABLE:Ring twice,=0D=0Athen wa=',
      'it at the door',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Anna Rossi'],
        ['Note', 'Ring twice,\r\nthen wait at the door'],
      ],
    },
  ],
  [
    'vcard 2.1 ISO-8859-1',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Fran=E7ois;Ren=E9',
      'TEL;CELL;PREF:0612345678',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'René François'],
        ['Phone (mobile)', '0612345678'],
      ],
    },
  ],
  [
    'vcard 2.1 phone maker export with photo',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:Tanaka;Yui;;;',
      'FN:Yui Tanaka',
      'TEL;CELL;PREF:+81-90-1234-5678',
      'TEL;HOME:+81-3-1234-5678',
      'PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQSkZJRgABAQAAAQABAAD',
      ' /2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U',
      '',
      'X-ANDROID-CUSTOM:vnd.android.cursor.item/nickname;Yu;1;;;;;;;;;;;;;',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Yui Tanaka'],
        ['Phone (mobile)', '+81-90-1234-5678'],
        ['Phone (home)', '+81-3-1234-5678'],
      ],
    },
  ],
  [
    'vcard 2.1 address',
    v(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:Berg;Lena',
      'ADR;HOME:;;Hauptstr. 5;Berlin;;10115;Germany',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Lena Berg'],
        ['Address', 'Hauptstr. 5, Berlin, 10115, Germany'],
      ],
    },
  ],
  // vCard 3.0
  [
    'vcard 3.0 typical',
    v(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Doe;Jane;;;',
      'FN:Jane Doe',
      'ORG:Example Ltd;Sales',
      'TITLE:Account Manager',
      'TEL;TYPE=CELL:+44 7700 900123',
      'TEL;TYPE=WORK,VOICE:+44 20 7946 0958',
      'EMAIL;TYPE=INTERNET,WORK:jane.doe@example.co.uk',
      'EMAIL;TYPE=INTERNET,HOME:jane@example.net',
      'URL:https://example.co.uk',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Jane Doe'],
        ['Organization', 'Example Ltd, Sales'],
        ['Title', 'Account Manager'],
        ['Phone (mobile)', '+44 7700 900123'],
        ['Phone (work)', '+44 20 7946 0958'],
        ['E-mail (work)', 'jane.doe@example.co.uk'],
        ['E-mail (home)', 'jane@example.net'],
        ['Website', 'https://example.co.uk'],
      ],
    },
  ],
  [
    'vcard 3.0 folded line',
    v(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Dr. Maximilian Alexander',
      '  von Hohenberg',
      'N:von Hohenberg;Maximilian;Alexander;Dr.;',
      'NOTE:Prefers e-mail\\, never calls before 10\\; thanks',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Dr. Maximilian Alexander von Hohenberg'],
        ['Note', 'Prefers e-mail, never calls before 10; thanks'],
      ],
    },
  ],
  [
    'vcard 3.0 iPhone-style export',
    v(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'PRODID:-//Apple Inc.//iPhone OS 17.0//EN',
      'N:Appleseed;Johnny;;;',
      'FN:Johnny Appleseed',
      'item1.TEL;type=pref:+1 (408) 555-0199',
      'TEL;type=CELL;type=VOICE;type=pref:+1 408 555 0100',
      'TEL;type=IPHONE;type=CELL;type=VOICE:+1 408 555 0101',
      'item2.EMAIL;type=INTERNET;type=pref:johnny@example.com',
      'item3.ADR;type=HOME;type=pref:;;1 Infinite Loop;Cupertino;CA;95014;United States',
      'BDAY;value=date:1980-05-12',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Johnny Appleseed'],
        ['Phone', '+1 (408) 555-0199'],
        ['Phone (mobile)', '+1 408 555 0100'],
        ['Phone (mobile)', '+1 408 555 0101'],
        ['E-mail', 'johnny@example.com'],
        ['Address', '1 Infinite Loop, Cupertino, CA, 95014, United States'],
        ['Birthday', '1980-05-12'],
      ],
    },
  ],
  [
    'vcard 3.0 Android export',
    v(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Kowalski;Piotr;;;',
      'FN:Piotr Kowalski',
      'TEL;TYPE=CELL:+48 600 100 200',
      'EMAIL;TYPE=HOME:piotr.k@example.pl',
      'ORG:Firma Sp. z o.o.',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Piotr Kowalski'],
        ['Organization', 'Firma Sp. z o.o.'],
        ['Phone (mobile)', '+48 600 100 200'],
        ['E-mail (home)', 'piotr.k@example.pl'],
      ],
    },
  ],
  [
    'vcard 3.0 escaped newline in note',
    v('BEGIN:VCARD', 'VERSION:3.0', 'FN:Sam Lee', 'NOTE:Line one\\nLine two', 'END:VCARD'),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Sam Lee'],
        ['Note', 'Line one\nLine two'],
      ],
    },
  ],
  [
    'vcard 3.0 LF line ends',
    'BEGIN:VCARD\nVERSION:3.0\nFN:Ola Nordmann\nTEL:+47 22 00 00 00\nEND:VCARD',
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Ola Nordmann'],
        ['Phone', '+47 22 00 00 00'],
      ],
    },
  ],
  [
    'vcard 3.0 only N',
    v('BEGIN:VCARD', 'VERSION:3.0', 'N:Smith;John;Q.;Mr.;Jr.', 'END:VCARD'),
    undefined,
    { kind: 'contact', fields: [['Name', 'Mr. John Q. Smith Jr.']] },
  ],
  [
    'vcard 3.0 lower-case names',
    v('begin:vcard', 'version:3.0', 'fn:Lowercase Person', 'tel;type=home:555-0142', 'end:vcard'),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Lowercase Person'],
        ['Phone (home)', '555-0142'],
      ],
    },
  ],
  [
    'vcard 3.0 fax and pager',
    v(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Old School',
      'TEL;TYPE=WORK,FAX:+1 555 0111',
      'TEL;TYPE=PAGER:+1 555 0112',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Old School'],
        ['Phone (work, fax)', '+1 555 0111'],
        ['Phone (pager)', '+1 555 0112'],
      ],
    },
  ],
  // vCard 4.0
  [
    'vcard 4.0 with tel uri',
    v(
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Simon Perreault',
      'N:Perreault;Simon;;;ing. jr,M.Sc.',
      'BDAY:--0203',
      'TEL;VALUE=uri;TYPE="work,voice";PREF=1:tel:+1-418-656-9254;ext=102',
      'TEL;VALUE=uri;TYPE="work,cell,voice,video,text":tel:+1-418-262-6501',
      'EMAIL;TYPE=work:simon.perreault@viagenie.example',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Simon Perreault'],
        ['Phone (work)', '+1-418-656-9254;ext=102'],
        ['Phone (work, mobile, video, text)', '+1-418-262-6501'],
        ['E-mail (work)', 'simon.perreault@viagenie.example'],
        ['Birthday', '--0203'],
      ],
    },
  ],
  [
    'vcard 4.0 org and address',
    v(
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Ana Silva',
      'ORG:Exemplo S.A.',
      'ADR;TYPE=work:;;Rua Augusta 100;Lisboa;;1100-053;Portugal',
      'URL:https://exemplo.pt',
      'BDAY:19900415',
      'END:VCARD',
    ),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Ana Silva'],
        ['Organization', 'Exemplo S.A.'],
        ['Address', 'Rua Augusta 100, Lisboa, 1100-053, Portugal'],
        ['Website', 'https://exemplo.pt'],
        ['Birthday', '1990-04-15'],
      ],
    },
  ],
  [
    'vcard 4.0 unicode name',
    v('BEGIN:VCARD', 'VERSION:4.0', 'FN:王小明', 'TEL;TYPE=cell:+86 138 0013 8000', 'END:VCARD'),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', '王小明'],
        ['Phone (mobile)', '+86 138 0013 8000'],
      ],
    },
  ],
  [
    'half vcard',
    v('BEGIN:VCARD', 'VERSION:3.0', 'FN:Cut Off', 'TEL:+1 555'),
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Cut Off'],
        ['Phone', '+1 555'],
      ],
      notes: ['The contact card is incomplete (no END:VCARD).'],
    },
  ],
  [
    'empty vcard',
    v('BEGIN:VCARD', 'VERSION:3.0', 'END:VCARD'),
    undefined,
    { kind: 'contact', fields: [], notes: ['The contact has no name.'] },
  ],
  [
    'vcard garbage lines',
    v('BEGIN:VCARD', 'no colon here', ':value without name', 'FN:Still Read', 'END:VCARD'),
    undefined,
    { kind: 'contact', fields: [['Name', 'Still Read']] },
  ],
  // MECARD
  [
    'mecard',
    'MECARD:N:Owen,Sean;ADR:76 9th Avenue, 4th Floor, New York, NY 10011;TEL:12125551212;EMAIL:srowen@example.com;;',
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Sean Owen'],
        ['Phone', '12125551212'],
        ['E-mail', 'srowen@example.com'],
        ['Address', '76 9th Avenue, 4th Floor, New York, NY 10011'],
      ],
    },
  ],
  [
    'mecard with escapes',
    'MECARD:N:Ng\\,Ho;TEL:+6591234567;NOTE:door code 12\\;34;URL:https\\://example.sg;;',
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Ho Ng'],
        ['Phone', '+6591234567'],
        ['Website', 'https://example.sg'],
        ['Note', 'door code 12;34'],
      ],
    },
  ],
  [
    'mecard several phones',
    'MECARD:N:Tan,Mei;TEL:+65 6123 4567;TEL:+65 9123 4567;BDAY:19851224;ORG:Acme Pte Ltd;;',
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Mei Tan'],
        ['Organization', 'Acme Pte Ltd'],
        ['Phone', '+65 6123 4567'],
        ['Phone', '+65 9123 4567'],
        ['Birthday', '1985-12-24'],
      ],
    },
  ],
  [
    'mecard name without comma',
    'MECARD:N:Reception Desk;TEL:0301234567;;',
    undefined,
    {
      kind: 'contact',
      fields: [
        ['Name', 'Reception Desk'],
        ['Phone', '0301234567'],
      ],
    },
  ],
  [
    'mecard empty',
    'MECARD:;;',
    undefined,
    { kind: 'contact', fields: [], notes: ['The contact has no name.'] },
  ],
  // events
  [
    'event UTC',
    v(
      'BEGIN:VEVENT',
      'SUMMARY:Team meeting',
      'DTSTART:20250321T090000Z',
      'DTEND:20250321T100000Z',
      'LOCATION:Room 4.01',
      'END:VEVENT',
    ),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Team meeting'],
        ['Starts', '2025-03-21 09:00 UTC'],
        ['Ends', '2025-03-21 10:00 UTC'],
        ['Location', 'Room 4.01'],
      ],
    },
  ],
  [
    'event in VCALENDAR with TZID',
    v(
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Example Corp//Cal//EN',
      'BEGIN:VEVENT',
      'UID:1234@example.com',
      'DTSTAMP:20250101T120000Z',
      'DTSTART;TZID=Europe/Berlin:20250615T183000',
      'DTEND;TZID=Europe/Berlin:20250615T220000',
      'SUMMARY:Summer party',
      'LOCATION:Biergarten\\, Englischer Garten',
      'DESCRIPTION:Bring a friend.\\nFood provided.',
      'END:VEVENT',
      'END:VCALENDAR',
    ),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Summer party'],
        ['Starts', '2025-06-15 18:30 (Europe/Berlin)'],
        ['Ends', '2025-06-15 22:00 (Europe/Berlin)'],
        ['Location', 'Biergarten, Englischer Garten'],
        ['Description', 'Bring a friend.\nFood provided.'],
      ],
    },
  ],
  [
    'event all-day',
    v(
      'BEGIN:VEVENT',
      'SUMMARY:Company holiday',
      'DTSTART;VALUE=DATE:20251224',
      'DTEND;VALUE=DATE:20251227',
      'END:VEVENT',
    ),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Company holiday'],
        ['Starts', '2025-12-24 (all day)'],
        ['Ends', '2025-12-27'],
      ],
    },
  ],
  [
    'event floating time',
    v('BEGIN:VEVENT', 'SUMMARY:Dentist', 'DTSTART:20260203T081500', 'END:VEVENT'),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Dentist'],
        ['Starts', '2026-02-03 08:15'],
      ],
    },
  ],
  [
    'event with alarm',
    v(
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      'SUMMARY:Flight LH 400',
      'DTSTART:20250910T134500Z',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Reminder',
      'TRIGGER:-PT2H',
      'END:VALARM',
      'DTEND:20250911T034500Z',
      'END:VEVENT',
      'END:VCALENDAR',
    ),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Flight LH 400'],
        ['Starts', '2025-09-10 13:45 UTC'],
        ['Ends', '2025-09-11 03:45 UTC'],
      ],
    },
  ],
  [
    'event folded summary',
    v(
      'BEGIN:VEVENT',
      'SUMMARY:Annual general meeting of the',
      '  allotment society',
      'DTSTART;TZID=America/New_York:20251105T190000',
      'END:VEVENT',
    ),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Annual general meeting of the allotment society'],
        ['Starts', '2025-11-05 19:00 (America/New_York)'],
      ],
    },
  ],
  [
    'event LF line ends',
    'BEGIN:VEVENT\nSUMMARY:Yoga\nDTSTART:20250401T070000Z\nDTEND:20250401T080000Z\nEND:VEVENT',
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Yoga'],
        ['Starts', '2025-04-01 07:00 UTC'],
        ['Ends', '2025-04-01 08:00 UTC'],
      ],
    },
  ],
  [
    'event impossible date',
    v('BEGIN:VEVENT', 'SUMMARY:Nowhen', 'DTSTART:20250230T090000Z', 'END:VEVENT'),
    undefined,
    {
      kind: 'event',
      fields: [['Title', 'Nowhen']],
      notes: ['The start "20250230T090000Z" is not a real date or time.'],
    },
  ],
  [
    'event impossible time',
    v('BEGIN:VEVENT', 'SUMMARY:Late', 'DTSTART:20250301T256000Z', 'END:VEVENT'),
    undefined,
    {
      kind: 'event',
      fields: [['Title', 'Late']],
      notes: ['The start "20250301T256000Z" is not a real date or time.'],
    },
  ],
  [
    'event without start',
    v('BEGIN:VEVENT', 'SUMMARY:Someday', 'END:VEVENT'),
    undefined,
    { kind: 'event', fields: [['Title', 'Someday']], notes: ['The event has no start.'] },
  ],
  [
    'half event',
    v('BEGIN:VEVENT', 'SUMMARY:Cut', 'DTSTART:20250501T100000Z'),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Cut'],
        ['Starts', '2025-05-01 10:00 UTC'],
      ],
      notes: ['The event is incomplete (no END:VEVENT).'],
    },
  ],
  [
    'calendar without event',
    v('BEGIN:VCALENDAR', 'VERSION:2.0', 'END:VCALENDAR'),
    undefined,
    { kind: 'text', fields: [] },
  ],
  [
    'event leap day',
    v('BEGIN:VEVENT', 'SUMMARY:Leap', 'DTSTART;VALUE=DATE:20280229', 'END:VEVENT'),
    undefined,
    {
      kind: 'event',
      fields: [
        ['Title', 'Leap'],
        ['Starts', '2028-02-29 (all day)'],
      ],
    },
  ],
  [
    'event non-leap 29 Feb',
    v('BEGIN:VEVENT', 'SUMMARY:Not leap', 'DTSTART;VALUE=DATE:20270229', 'END:VEVENT'),
    undefined,
    {
      kind: 'event',
      fields: [['Title', 'Not leap']],
      notes: ['The start "20270229" is not a real date or time.'],
    },
  ],
  // places
  [
    'geo',
    'geo:48.8583,2.2945',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '48.8583'],
        ['Longitude', '2.2945'],
      ],
    },
  ],
  [
    'geo with altitude',
    'geo:27.9881,86.9250,8848',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '27.9881'],
        ['Longitude', '86.9250'],
        ['Altitude', '8848 m'],
      ],
    },
  ],
  [
    'geo with uncertainty',
    'geo:-33.8568,151.2153;u=35',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '-33.8568'],
        ['Longitude', '151.2153'],
        ['Uncertainty', '35 m'],
      ],
    },
  ],
  [
    'geo with query',
    'geo:0,0?q=1600+Amphitheatre+Parkway%2C+Mountain+View',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '0'],
        ['Longitude', '0'],
        ['Search', '1600 Amphitheatre Parkway, Mountain View'],
      ],
    },
  ],
  [
    'geo with crs and query',
    'geo:52.52,13.405;crs=wgs84?q=Alexanderplatz',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '52.52'],
        ['Longitude', '13.405'],
        ['Search', 'Alexanderplatz'],
      ],
    },
  ],
  [
    'geo upper case',
    'GEO:40.7128,-74.0060',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '40.7128'],
        ['Longitude', '-74.0060'],
      ],
    },
  ],
  [
    'geo latitude out of range',
    'geo:91.5,10',
    undefined,
    {
      kind: 'place',
      fields: [
        ['Latitude', '91.5'],
        ['Longitude', '10'],
      ],
      notes: ['Latitude 91.5 is outside −90 to 90.'],
    },
  ],
  ['geo not numbers', 'geo:north,south', undefined, { kind: 'text', fields: [] }],
  ['geo one number', 'geo:12.5', undefined, { kind: 'text', fields: [] }],
  // phone
  ['tel', 'tel:+1-555-0100', undefined, { kind: 'phone', fields: [['Number', '+1-555-0100']] }],
  [
    'tel upper case',
    'TEL:+441632960961',
    undefined,
    { kind: 'phone', fields: [['Number', '+441632960961']] },
  ],
  [
    'tel with extension',
    'tel:+1-418-656-9254;ext=102',
    undefined,
    { kind: 'phone', fields: [['Number', '+1-418-656-9254;ext=102']] },
  ],
  [
    'tel percent-encoded',
    'tel:%2B49%2030%20123456',
    undefined,
    { kind: 'phone', fields: [['Number', '+49 30 123456']] },
  ],
  ['tel empty', 'tel:', undefined, { kind: 'phone', fields: [], notes: ['The phone number is missing.'] }],
  [
    'tel not a number',
    'tel:call me maybe',
    undefined,
    {
      kind: 'phone',
      fields: [['Number', 'call me maybe']],
      notes: ['"call me maybe" does not look like a phone number.'],
    },
  ],
  // sms
  [
    'sms with body',
    'sms:+15550100?body=Hello%20there',
    undefined,
    {
      kind: 'sms',
      fields: [
        ['To', '+15550100'],
        ['Message', 'Hello there'],
      ],
    },
  ],
  ['sms without body', 'sms:+447700900123', undefined, { kind: 'sms', fields: [['To', '+447700900123']] }],
  [
    'sms two numbers',
    'sms:+15550100,+15550101?body=Meeting%20moved',
    undefined,
    {
      kind: 'sms',
      fields: [
        ['To', '+15550100,+15550101'],
        ['Message', 'Meeting moved'],
      ],
    },
  ],
  [
    'smsto',
    'smsto:+15550100:Vote YES',
    undefined,
    {
      kind: 'sms',
      fields: [
        ['To', '+15550100'],
        ['Message', 'Vote YES'],
      ],
    },
  ],
  [
    'SMSTO upper case with colon in text',
    'SMSTO:12345:Code: 4471',
    undefined,
    {
      kind: 'sms',
      fields: [
        ['To', '12345'],
        ['Message', 'Code: 4471'],
      ],
    },
  ],
  [
    'mmsto',
    'mmsto:+15550100:Photo',
    undefined,
    {
      kind: 'sms',
      fields: [
        ['To', '+15550100'],
        ['Message', 'Photo'],
      ],
    },
  ],
  ['sms empty', 'sms:', undefined, { kind: 'sms', fields: [], notes: ['The phone number is missing.'] }],
  // e-mail
  ['mailto', 'mailto:info@example.org', undefined, { kind: 'email', fields: [['To', 'info@example.org']] }],
  [
    'mailto subject body',
    'mailto:support@example.com?subject=Order%20%23123&body=Hello%2C%0AI%20have%20a%20question.',
    undefined,
    {
      kind: 'email',
      fields: [
        ['To', 'support@example.com'],
        ['Subject', 'Order #123'],
        ['Message', 'Hello,\nI have a question.'],
      ],
    },
  ],
  [
    'mailto cc bcc',
    'mailto:a@example.com?cc=b@example.com&bcc=c@example.com&subject=Hi',
    undefined,
    {
      kind: 'email',
      fields: [
        ['To', 'a@example.com'],
        ['Cc', 'b@example.com'],
        ['Bcc', 'c@example.com'],
        ['Subject', 'Hi'],
      ],
    },
  ],
  [
    'mailto two recipients',
    'mailto:a@example.com,b@example.com',
    undefined,
    { kind: 'email', fields: [['To', 'a@example.com,b@example.com']] },
  ],
  [
    'mailto to in query',
    'mailto:?to=x@example.com&subject=Only%20query',
    undefined,
    {
      kind: 'email',
      fields: [
        ['To', 'x@example.com'],
        ['Subject', 'Only query'],
      ],
    },
  ],
  [
    'mailto bad escape',
    'mailto:a@example.com?subject=100%%20sure',
    undefined,
    {
      kind: 'email',
      fields: [
        ['To', 'a@example.com'],
        ['Subject', '100% sure'],
      ],
    },
  ],
  [
    'mailto not an address',
    'mailto:nobody',
    undefined,
    { kind: 'email', fields: [['To', 'nobody']], notes: ['"nobody" is not an e-mail address.'] },
  ],
  [
    'MATMSG',
    'MATMSG:TO:events@example.com;SUB:RSVP;BODY:Count me in\\; 2 guests;;',
    undefined,
    {
      kind: 'email',
      fields: [
        ['To', 'events@example.com'],
        ['Subject', 'RSVP'],
        ['Message', 'Count me in; 2 guests'],
      ],
    },
  ],
  [
    'MATMSG without TO',
    'MATMSG:SUB:Hello;BODY:x;;',
    undefined,
    {
      kind: 'email',
      fields: [
        ['Subject', 'Hello'],
        ['Message', 'x'],
      ],
      notes: ['The address is missing.'],
    },
  ],
  // two-factor
  [
    'totp',
    'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'Example'],
        ['Account', 'alice@example.com'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'JBSWY3DPEHPK3PXP', true],
      ],
    },
  ],
  [
    'totp full',
    'otpauth://totp/ACME%20Co:john.doe@email.com?secret=HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ&issuer=ACME%20Co&algorithm=SHA256&digits=8&period=60',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'ACME Co'],
        ['Account', 'john.doe@email.com'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '8'],
        ['Period', '60 s'],
        ['Algorithm', 'SHA256'],
        ['Secret', 'HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ', true],
      ],
    },
  ],
  [
    'totp without issuer parameter',
    'otpauth://totp/GitLab:jdoe?secret=GEZDGNBVGY3TQOJQ',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'GitLab'],
        ['Account', 'jdoe'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'GEZDGNBVGY3TQOJQ', true],
      ],
    },
  ],
  [
    'totp issuer parameter wins',
    'otpauth://totp/Old%20Name:me?secret=GEZDGNBVGY3TQOJQ&issuer=New%20Name',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'New Name'],
        ['Account', 'me'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'GEZDGNBVGY3TQOJQ', true],
      ],
    },
  ],
  [
    'hotp',
    'otpauth://hotp/Bank:12345678?secret=GEZDGNBVGY3TQOJQ&counter=42',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'Bank'],
        ['Account', '12345678'],
        ['Type', 'Counter-based (HOTP)'],
        ['Digits', '6'],
        ['Counter', '42'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'GEZDGNBVGY3TQOJQ', true],
      ],
    },
  ],
  [
    'totp lower-case secret with padding',
    'otpauth://totp/Svc:u?secret=jbswy3dpehpk3pxp====',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'Svc'],
        ['Account', 'u'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'JBSWY3DPEHPK3PXP====', true],
      ],
    },
  ],
  [
    'totp missing secret',
    'otpauth://totp/Example:alice?issuer=Example',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'Example'],
        ['Account', 'alice'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
      ],
      notes: ['The secret is missing.'],
    },
  ],
  [
    'totp bad secret',
    'otpauth://totp/Example:alice?secret=not-base32!',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'Example'],
        ['Account', 'alice'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'NOT-BASE32!', true],
      ],
      notes: ['The secret is not Base32.'],
    },
  ],
  [
    'totp bad digits',
    'otpauth://totp/X:y?secret=GEZDGNBVGY3TQOJQ&digits=six',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'X'],
        ['Account', 'y'],
        ['Type', 'Time-based (TOTP)'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'GEZDGNBVGY3TQOJQ', true],
      ],
      notes: ['"digits" is not a number: "six".'],
    },
  ],
  [
    'otp unknown type',
    'otpauth://motp/X:y?secret=GEZDGNBVGY3TQOJQ',
    undefined,
    {
      kind: 'otp',
      fields: [
        ['Issuer', 'X'],
        ['Account', 'y'],
        ['Type', 'motp'],
        ['Digits', '6'],
        ['Period', '30 s'],
        ['Algorithm', 'SHA1'],
        ['Secret', 'GEZDGNBVGY3TQOJQ', true],
      ],
      notes: ['Unknown code type "motp".'],
    },
  ],
  // payments
  [
    'epc 002',
    [
      'BCD',
      '002',
      '1',
      'SCT',
      'BFSWDE33BER',
      'Wikimedia Foerdergesellschaft',
      'DE33100205000001194700',
      'EUR123.45',
      '',
      '',
      'Spende fuer Wikipedia',
      '',
    ].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Wikimedia Foerdergesellschaft'],
        ['IBAN', 'DE33 1002 0500 0001 1947 00'],
        ['BIC', 'BFSWDE33BER'],
        ['Amount', '123.45 EUR'],
        ['Reference', 'Spende fuer Wikipedia'],
      ],
    },
  ],
  [
    'epc 001 with CRLF',
    [
      'BCD',
      '001',
      '1',
      'SCT',
      'COBADEFFXXX',
      'Max Mustermann',
      'DE89 3704 0044 0532 0130 00',
      'EUR12.3',
      'GDDS',
      'RF18539007547034',
    ].join('\r\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Max Mustermann'],
        ['IBAN', 'DE89 3704 0044 0532 0130 00'],
        ['BIC', 'COBADEFFXXX'],
        ['Amount', '12.30 EUR'],
        ['Purpose', 'GDDS'],
        ['Reference', 'RF18539007547034'],
      ],
    },
  ],
  [
    'epc without amount and BIC',
    ['BCD', '002', '1', 'SCT', '', 'Red Cross', 'NL91ABNA0417164300', '', '', '', 'Donation'].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Red Cross'],
        ['IBAN', 'NL91 ABNA 0417 1643 00'],
        ['Reference', 'Donation'],
      ],
    },
  ],
  [
    'epc wrong IBAN check',
    ['BCD', '002', '1', 'SCT', '', 'Someone', 'DE89370400440532013001', 'EUR5'].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Someone'],
        ['IBAN', 'DE89 3704 0044 0532 0130 01'],
        ['Amount', '5.00 EUR'],
      ],
      notes: ['The IBAN check fails: it has a wrong length or a wrong check digit.'],
    },
  ],
  [
    'epc IBAN wrong length',
    ['BCD', '002', '1', 'SCT', '', 'Short', 'DE8937040044053201300', 'EUR5'].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Short'],
        ['IBAN', 'DE89 3704 0044 0532 0130 0'],
        ['Amount', '5.00 EUR'],
      ],
      notes: ['The IBAN check fails: it has a wrong length or a wrong check digit.'],
    },
  ],
  [
    'epc bad amount',
    ['BCD', '002', '1', 'SCT', '', 'A', 'NL91ABNA0417164300', 'EUR1,50'].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'A'],
        ['IBAN', 'NL91 ABNA 0417 1643 00'],
      ],
      notes: ['"EUR1,50" is not an amount.'],
    },
  ],
  [
    'epc 001 without BIC',
    ['BCD', '001', '1', 'SCT', '', 'B', 'BE71096123456769', 'EUR0.99'].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'B'],
        ['IBAN', 'BE71 0961 2345 6769'],
        ['Amount', '0.99 EUR'],
      ],
      notes: ['The BIC is missing.'],
    },
  ],
  ['epc too few lines', 'BCD\n002\n1\nSCT', undefined, { kind: 'text', fields: [] }],
  [
    'epc French IBAN',
    [
      'BCD',
      '002',
      '1',
      'SCT',
      'BNPAFRPP',
      'Association Exemple',
      'FR1420041010050500013M02606',
      'EUR50.00',
      'CHAR',
      '',
      'Cotisation 2025',
    ].join('\n'),
    undefined,
    {
      kind: 'payment',
      fields: [
        ['Beneficiary', 'Association Exemple'],
        ['IBAN', 'FR14 2004 1010 0505 0001 3M02 606'],
        ['BIC', 'BNPAFRPP'],
        ['Amount', '50.00 EUR'],
        ['Purpose', 'CHAR'],
        ['Reference', 'Cotisation 2025'],
      ],
    },
  ],
  // GS1
  [
    'gs1 parenthesised',
    '(01)09501101530003(17)270531(10)AB-123',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Expiry date (17)', '2027-05-31'],
        ['Batch/lot (10)', 'AB-123'],
      ],
    },
  ],
  [
    'gs1 raw with GS after lot',
    `0109501101530003${'10'}LOT42${GS}17270531`,
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Batch/lot (10)', 'LOT42'],
        ['Expiry date (17)', '2027-05-31'],
      ],
    },
  ],
  [
    'gs1 symbology id and GS',
    `]d2011234567890123110ABC${GS}21SN-0007`,
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '12345678901231'],
        ['Batch/lot (10)', 'ABC'],
        ['Serial number (21)', 'SN-0007'],
      ],
    },
  ],
  [
    'gs1 net weight',
    '(01)09501101530003(3103)000185',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Net weight (3103)', '0.185 kg'],
      ],
    },
  ],
  [
    'gs1 weight in lb with two places',
    '(01)09501101530003(3202)001250',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Net weight (3202)', '12.50 lb'],
      ],
    },
  ],
  [
    'gs1 end-of-month date',
    '(01)09501101530003(15)260200',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Best before (15)', '2026-02-28'],
      ],
    },
  ],
  [
    'gs1 impossible date',
    '(01)09501101530003(17)261332',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Expiry date (17)', '261332'],
      ],
      notes: ['Expiry date (17) "261332" is not a real date.'],
    },
  ],
  [
    'gs1 wrong GTIN check',
    '(01)09501101530004(21)X1',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530004'],
        ['Serial number (21)', 'X1'],
      ],
      notes: ['The GTIN check digit is wrong.'],
    },
  ],
  [
    'gs1 SSCC',
    '(00)106141411234567897',
    undefined,
    { kind: 'gs1', fields: [['SSCC (00)', '106141411234567897']] },
  ],
  [
    'gs1 price',
    '(01)09501101530003(3922)1999',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Price (3922)', '19.99'],
      ],
    },
  ],
  [
    'gs1 unknown AI',
    '(01)09501101530003(23)77',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['AI 23 (23)', '77'],
      ],
      notes: ['Unknown Application Identifier (23).'],
    },
  ],
  [
    'gs1 unknown AI in raw form',
    `0109501101530003239${GS}`,
    undefined,
    {
      kind: 'gs1',
      fields: [['GTIN (01)', '09501101530003']],
      notes: ['Unknown Application Identifier at "239\u001d".'],
    },
  ],
  [
    'gs1 GS symbol picture',
    '0109501101530003' + '10X9\u241d21SER',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Batch/lot (10)', 'X9'],
        ['Serial number (21)', 'SER'],
      ],
    },
  ],
  [
    'gs1 serial, expiry, lot, internal',
    `]C1010950110153000321SERIAL12345${GS}17290101${'10'}B7${GS}91INTERNAL`,
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Serial number (21)', 'SERIAL12345'],
        ['Expiry date (17)', '2029-01-01'],
        ['Batch/lot (10)', 'B7'],
        ['Company internal (91)', 'INTERNAL'],
      ],
    },
  ],
  [
    'gs1 country and count',
    '(01)09501101530003(422)276(37)24',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Country of origin (422)', '276'],
        ['Count of units (37)', '24'],
      ],
    },
  ],
  [
    'gs1 product url',
    '(01)09501101530003(8200)https://example.com/p',
    undefined,
    {
      kind: 'gs1',
      fields: [
        ['GTIN (01)', '09501101530003'],
        ['Product URL (8200)', 'https://example.com/p'],
      ],
    },
  ],
  [
    'gs1 GTIN too short',
    '(01)123',
    undefined,
    {
      kind: 'gs1',
      fields: [['GTIN (01)', '123']],
      notes: ['GTIN (01) "123" has the wrong length or characters.'],
    },
  ],
  [
    'gs1 trailing junk',
    '(01)09501101530003xyz',
    undefined,
    {
      kind: 'gs1',
      fields: [['GTIN (01)', '09501101530003xyz']],
      notes: ['GTIN (01) "09501101530003xyz" has the wrong length or characters.'],
    },
  ],
  // products
  [
    'EAN-13',
    '4006381333931',
    'EAN13',
    {
      kind: 'product',
      fields: [
        ['Type', 'EAN-13'],
        ['EAN-13', '4006381333931'],
        ['GTIN', '04006381333931'],
      ],
    },
  ],
  [
    'EAN-13 without format',
    '4006381333931',
    undefined,
    {
      kind: 'product',
      fields: [
        ['Type', 'EAN-13'],
        ['EAN-13', '4006381333931'],
        ['GTIN', '04006381333931'],
      ],
    },
  ],
  [
    'EAN-13 wrong check with format',
    '4006381333932',
    'EAN-13',
    {
      kind: 'product',
      fields: [
        ['Type', 'EAN-13'],
        ['EAN-13', '4006381333932'],
        ['GTIN', '04006381333932'],
      ],
      notes: ['The check digit is wrong.'],
    },
  ],
  ['13 digits wrong check without format', '4006381333932', undefined, { kind: 'text', fields: [] }],
  [
    'UPC-A',
    '036000291452',
    'UPCA',
    {
      kind: 'product',
      fields: [
        ['Type', 'UPC-A'],
        ['UPC-A', '036000291452'],
        ['GTIN', '00036000291452'],
      ],
    },
  ],
  [
    'EAN-8',
    '96385074',
    'EAN8',
    {
      kind: 'product',
      fields: [
        ['Type', 'EAN-8'],
        ['EAN-8', '96385074'],
        ['GTIN', '00000096385074'],
      ],
    },
  ],
  [
    'UPC-E',
    '04252614',
    'UPCE',
    {
      kind: 'product',
      fields: [
        ['Type', 'UPC-E'],
        ['UPC-E', '04252614'],
        ['GTIN', '00042100005264'],
      ],
    },
  ],
  [
    'ISBN 978',
    '9780306406157',
    'EAN13',
    {
      kind: 'product',
      fields: [
        ['Type', 'ISBN'],
        ['EAN-13', '9780306406157'],
        ['GTIN', '09780306406157'],
        ['ISBN-10', '0306406152'],
      ],
    },
  ],
  [
    'ISBN 979',
    '9791032300824',
    'EAN13',
    {
      kind: 'product',
      fields: [
        ['Type', 'ISBN'],
        ['EAN-13', '9791032300824'],
        ['GTIN', '09791032300824'],
      ],
    },
  ],
  [
    'ISSN 977',
    '9770317847001',
    'EAN13',
    {
      kind: 'product',
      fields: [
        ['Type', 'ISSN'],
        ['EAN-13', '9770317847001'],
        ['GTIN', '09770317847001'],
        ['ISSN', '0317-8471'],
      ],
    },
  ],
  [
    'ITF-14',
    '00012345678905',
    'ITF14',
    {
      kind: 'product',
      fields: [
        ['Type', 'ITF-14'],
        ['ITF-14', '00012345678905'],
        ['GTIN', '00012345678905'],
      ],
    },
  ],
  ['digits in a QR code', '4006381333931', 'QRCode', { kind: 'text', fields: [] }],
  ['digits from Code 128', '036000291452', 'Code128', { kind: 'text', fields: [] }],
  // plain text
  ['plain sentence', 'Thank you for shopping with us!', undefined, { kind: 'text', fields: [] }],
  ['empty', '', undefined, { kind: 'text', fields: [] }],
  ['only spaces', '   ', undefined, { kind: 'text', fields: [] }],
  ['phone number without tel', '+1 555 0100', undefined, { kind: 'text', fields: [] }],
  ['javascript with http', 'javascript:alert("http")', undefined, { kind: 'text', fields: [] }],
  ['data url', 'data:text/html,<b>http</b>', undefined, { kind: 'text', fields: [] }],
  ['looks like BCD', 'BCD is a code', undefined, { kind: 'text', fields: [] }],
  ['number too long', '12345678901234567890', undefined, { kind: 'text', fields: [] }],
];

// The tests here use fixed texts with known answers, so a failure names one concrete input. To
// cover a new format or a special case, an entry in the samples table is enough, unless it
// concerns secrets, typed data or the length bound, which have their own tests below.
describe('readContent', () => {
  // Runs as a separate test for each entry, with the entry's four parts spread over the
  // parameters. The %s in the title takes the first part, the sample's name, which the body itself
  // does not need; hence the underscore. Names should stay distinct, since the name is what tells
  // one failing sample from another in the report.
  it.each(samples)('%s', (_name, text, format, expected) => {
    // The format decides how bare digits are read. 4006381333932 has a wrong check digit: with
    // 'EAN-13' it is still a product and carries a note, without a format it is plain text. The
    // right number 4006381333931 from a 'QRCode' is plain text too, because that is no product
    // symbology. Eight digits depend on it as well: '04252614' as 'UPCE' expands to 042100005264,
    // and its GTIN is that number padded to fourteen digits, 00042100005264.
    const content = readContent(text, format);
    expect(content.kind).toBe(expected.kind);
    // The readable name must belong to the kind. Taking it from KIND_NAMES rather than writing it
    // into the samples lets a name be reworded in one place without touching this table.
    expect(content.kindName).toBe(KIND_NAMES[expected.kind]);
    // Secret rows become three-part arrays and the others two-part ones, so the comparison fails
    // both when a password loses its flag and when an ordinary row gains one. Order counts as
    // well: the first MECARD sample has its address before the phone number in the text, yet the
    // rows must list phone, e-mail and then address. Derived values are checked here too: ISBN
    // 9780306406157 gives the weighted sum 130, which leaves 9 modulo 11, so the ISBN-10 ends in
    // 11 - 9 = 2.
    expect(content.fields.map((f) => (f.secret ? [f.label, f.value, true] : [f.label, f.value]))).toEqual(
      expected.fields,
    );
    // Compares the whole list, so a surplus note fails as much as a missing one. Several samples
    // pair a note with rows that are still shown: latitude 91.5 stays visible although it is out
    // of range, and the date 261332 is shown as written because month 13 cannot be formatted. In
    // other samples the faulty row is gone and just the note remains, as with the start time
    // 20250301T256000Z, whose hour is 25 and whose minute is 60.
    expect(content.notes).toEqual(expected.notes ?? []);
  });

  // Each case pairs a text with the answer hasSecret must give. Two pairs differ in whether the
  // secret is present at all: a network with a password against an open one, and a two-factor link
  // with its secret against one without. So the kind alone must not decide. The last case is a web
  // link with "password" in its query, which counts as an ordinary address. In the title %j prints
  // the text as JSON.
  it.each([
    ['WIFI:T:WPA;S:Home;P:secret;;', true],
    ['WIFI:T:nopass;S:Guest;;', false],
    ['otpauth://totp/X:y?secret=GEZDGNBVGY3TQOJQ', true],
    ['otpauth://totp/X:y?issuer=X', false],
    ['https://example.org/?password=x', false],
  ])('%j holds a secret: %s', (text, secret) => {
    // Goes through readContent instead of a hand-made object, so the test also depends on the
    // readers setting the secret flag on their rows. toBe demands a real true or false; a merely
    // truthy result, such as the row that was found, would fail.
    expect(hasSecret(readContent(text))).toBe(secret);
  });

  // The rows hold text made for display, from which the parts cannot be taken back reliably. This
  // test therefore looks at the typed objects that come with three of the kinds. Each check uses
  // toMatchObject, which ignores properties that are not listed, so new fields can be added to
  // these objects without breaking it, while a renamed or removed one is noticed.
  it('reads the typed fields the actions use', () => {
    // Start and end differ on purpose: the start has a time zone and a time, the end is a bare
    // date. Each must be read by its own parameters, and the time zone of the start must not be
    // taken for a property of both. The event has no summary and stands alone, without a calendar
    // around it, and must still be read as an event.
    const event = readContent(
      'BEGIN:VEVENT\r\nDTSTART;TZID=Europe/Berlin:20250615T183000\r\nDTEND;VALUE=DATE:20250616\r\nEND:VEVENT',
    );
    // The comparison with 'event' lets TypeScript narrow the union so that the event property can
    // be reached. For another kind the expression is false, which does not match the object, so
    // the test fails instead of passing unnoticed. The typed time keeps its seconds, 18:30:00,
    // where a display row shows 18:30, and the zone is a field of its own rather than a text in
    // brackets.
    expect(event.kind === 'event' && event.event).toMatchObject({
      start: { date: '2025-06-15', time: '18:30:00', utc: false, tzid: 'Europe/Berlin' },
      end: { date: '2025-06-16', utc: false },
    });
    // A MECARD name puts the family name first, with a comma after it. The card gives neither the
    // phone number nor the address a type, which lets the next check see how a missing type is
    // represented.
    const card = readContent('MECARD:N:Owen,Sean;TEL:+1 212;EMAIL:s@example.com;;');
    // structuredName keeps the order of the card, family name first, although the display row for
    // the same name reads "Sean Owen". Missing types must be an empty list and not undefined, so
    // that code may loop over them without a test. Arrays are compared by length even in
    // toMatchObject: a second phone entry or an invented type would fail here.
    expect(card.kind === 'contact' && card.contact).toMatchObject({
      structuredName: ['Owen', 'Sean'],
      phones: [{ number: '+1 212', types: [] }],
      emails: [{ address: 's@example.com', types: [] }],
    });
    // The blank fifth line is the BIC, which version 002 may leave out; the line must still be
    // there, as fields are found by position. The IBAN is the valid DE89370400440532013000 with
    // its last digit raised by one. That digit stands before six others once the front is moved
    // back, and 1000000 leaves 27 modulo 97, so the remainder becomes 28 instead of 1. The length
    // is still right, so it is the checksum that fails.
    const pay = readContent('BCD\n002\n1\nSCT\n\nX\nDE89370400440532013001\nEUR5');
    // A failed IBAN check must not throw away the payment: the flag turns false while the rest is
    // read as usual. The amount is a string with two decimals and without the currency, which has
    // its own field, so "EUR5" gives '5.00'. As above, a result of another kind would yield false
    // here and fail the match.
    expect(pay.kind === 'payment' && pay.payment).toMatchObject({ ibanValid: false, amount: '5.00' });
  });

  // The bound must win over the format: the text below begins like a valid network code and would
  // be read as one if it were shorter. Falling back to plain text, rather than throwing, keeps the
  // rule that readContent has an answer for each input.
  it('reads a text past the length bound as plain text', () => {
    // The name alone is as long as the bound, and "WIFI:S:" with the two closing semicolons adds
    // nine characters, so the text is over it. Building it from MAX_READ_LENGTH keeps the test
    // valid when the bound is changed.
    expect(readContent(`WIFI:S:${'x'.repeat(MAX_READ_LENGTH)};;`).kind).toBe('text');
  });
});

/**
 * Beginnings that lead a random text into one of the format readers; without them nearly all
 * random input would end as plain text and leave the readers untried. Some formats appear in more
 * than one form: GS1 as "(01)", as raw "01" and behind the symbology identifier "]d2", and an
 * event with and without its calendar. 'BCD' needs at least seven lines, so the tail must add five
 * more line breaks before readPayment goes on. A new reader should get its prefix here.
 */
const PREFIXES = [
  'WIFI:',
  'MECARD:',
  'MATMSG:',
  'BEGIN:VCARD\r\n',
  'BEGIN:VEVENT\n',
  'BEGIN:VCALENDAR\nBEGIN:VEVENT\n',
  'geo:',
  'tel:',
  'sms:',
  'smsto:',
  'mailto:',
  'otpauth://totp/',
  'BCD\n',
  '(01)',
  ']d2',
  '01',
  'https://',
  'http://',
];
/**
 * Fragments with a meaning in at least one of the formats, so that random tails hit the branches
 * for separators, escapes and nesting. Several are broken on purpose: "%" alone is no valid
 * escape, "%E0" and "=C3" each start a UTF-8 sequence that has no end, and a lone backslash or
 * quote leaves an escape or a quoted part open. "\n " is a folded line, and the END lines may turn
 * up in the middle. The numbers are GS1 identifiers, with 3103 standing for the decimal kind.
 */
const PIECES = [
  ';',
  ':',
  '\\',
  '"',
  ',',
  '=',
  '%',
  '%E0',
  '?',
  '&',
  '\r\n',
  '\n ',
  '\u001d',
  '(',
  ')',
  'T:',
  'S:',
  'P:',
  'DTSTART:',
  ';TZID=',
  'TEL;TYPE=',
  'ENCODING=QUOTED-PRINTABLE:',
  '=C3',
  'END:VCARD',
  'END:VEVENT',
  '17',
  '3103',
  '10',
];

// Kept apart from the samples because no exact result can be stated for random input. What is
// tested is the promise callers depend on: whatever a scanned code contains, they get a content
// object they can show.
describe('readContent on random input', () => {
  // Random input can be well formed by chance, so the test does not ask for a certain kind. It
  // asks that the call returns, that the kind is a known one and that the rows can be printed.
  it('never throws and always gives a kind with text rows', () => {
    // Up to thirty parts, each either a fragment from PIECES or a short string of at most eight
    // printable graphemes. Mixing the two matters: fragments alone would never put ordinary or
    // non-Latin text between separators, and random strings alone would hardly ever contain
    // "DTSTART:" or a soft line break. As a list of small parts, a failing tail can also be
    // shortened part by part.
    const tail = fc.array(
      fc.oneof(fc.constantFrom(...PIECES), fc.string({ unit: 'grapheme', maxLength: 8 })),
      {
        maxLength: 30,
      },
    );
    // Three sources that reach different code. Strings with the 'binary' unit draw on the whole
    // range of code points, control characters included, and mostly test the way to plain text. A
    // prefix with a tail gets into a chosen reader. Digit strings of 1 to 20 characters cover the
    // lengths 8, 12, 13 and 14 that readProduct accepts as well as those around them, and may also
    // be taken apart as raw GS1 data when they start with a known identifier.
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.tuple(fc.constantFrom(...PREFIXES), tail).map(([p, t]) => p + t.join('')),
      fc.stringMatching(/^\d{1,20}$/),
    );
    // The format is drawn independently of the text, so unlikely pairs occur too, such as a
    // contact card said to come from an EAN-13 symbol. The list mixes product symbologies with two
    // that are none, and has the empty string, which readProduct treats like a missing format. By
    // default fc.option would give null for the absent case; nil makes it undefined, which is what
    // an optional parameter expects.
    const format = fc.option(
      fc.constantFrom('QRCode', 'EAN13', 'UPCE', 'UPCA', 'EAN8', 'ITF14', 'Code128', ''),
      {
        nil: undefined,
      },
    );
    // A property holds when its body returns without throwing, so the expect calls inside work as
    // in any test. On a failure fast-check shrinks the input to a smaller one that still fails and
    // prints it with the seed needed to repeat the run. The default is 100 runs; 3000 are used
    // here because the texts are spread over many prefixes and fragments, and each combination
    // would otherwise be met too rarely.
    fc.assert(
      fc.property(text, format, (t, f) => {
        // The call is itself the first check: an exception from any reader, for example out of
        // decoding a broken percent escape, fails the property. Nothing may be caught around it.
        const content = readContent(t, f);
        // Looks the name up by the returned kind, so a reader that gives a kind without an entry
        // in KIND_NAMES, or a name belonging to another kind, is found even for texts that no
        // sample covers.
        expect(KIND_NAMES[content.kind]).toBe(content.kindName);
        // A row built from a part that was not there must not carry undefined, and numbers such as
        // a period or an altitude must have been turned into text before they get here. A result
        // without rows passes, as plain text has none. The content of the value is left open,
        // since it depends on the random text.
        for (const row of content.fields) expect(typeof row.value).toBe('string');
      }),
      { numRuns: 3000 },
    );
  });
});
