/** Booleans and integers by key; a written value is visible to the next read at once. */
export interface Preferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<boolean>;
}
