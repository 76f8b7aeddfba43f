/** The linear symbols of the bench: bwip-js name, data, and what a scanner must answer. */
export interface LinearSpec {
  /** Names the videos; the bwip-js name where it is unique. */
  id?: string;
  symbology: string;
  bcid: string;
  data: string;
  content: string;
  accepted?: string[];
  options?: object;
}

export const LINEAR: LinearSpec[] = [
  { symbology: 'Code 39', bcid: 'code39', data: 'TAVIK-39', content: 'TAVIK-39' },
  {
    symbology: 'Code 93',
    bcid: 'code93',
    data: 'TAVIK93',
    content: 'TAVIK93',
    options: { includecheck: true },
  },
  { symbology: 'Code 128', bcid: 'code128', data: 'Tavik 128!', content: 'Tavik 128!' },
  {
    symbology: 'GS1-128',
    bcid: 'gs1-128',
    data: '(01)09501101530003(10)AB12',
    content: '(01)09501101530003(10)AB12',
    accepted: ['010950110153000310AB12', ']C1010950110153000310AB12'],
  },
  { symbology: 'ITF', bcid: 'interleaved2of5', data: '12345670', content: '12345670' },
  // A short label (shelf and carton codes): whether the scanner reads it decides its ITF minimum.
  { id: 'itf4', symbology: 'ITF-4', bcid: 'interleaved2of5', data: '4817', content: '4817' },
  { symbology: 'ITF-14', bcid: 'itf14', data: '15400141288763', content: '15400141288763' },
  { symbology: 'EAN-13', bcid: 'ean13', data: '5901234123457', content: '5901234123457' },
  { symbology: 'EAN-8', bcid: 'ean8', data: '96385074', content: '96385074' },
  {
    symbology: 'UPC-A',
    bcid: 'upca',
    data: '036000291452',
    content: '036000291452',
    accepted: ['0036000291452'],
  },
  {
    symbology: 'UPC-E',
    bcid: 'upce',
    data: '01234565',
    content: '01234565',
    accepted: ['012345000065', '0012345000065'],
  },
  {
    symbology: 'Codabar',
    bcid: 'rationalizedCodabar',
    data: 'A40156B',
    content: '40156',
    accepted: ['A40156B'],
  },
  { symbology: 'Telepen', bcid: 'telepen', data: 'Tavik TP', content: 'Tavik TP' },
];
