// The vcf package ships no types; the tests use only parse and get.
declare module 'vcf' {
  interface Property {
    valueOf(): string;
  }
  class VCard {
    static parse(text: string): VCard[];
    get(name: string): Property | Property[] | undefined;
  }
  export = VCard;
}
