/**
 * Names four device orientations and the asynchronous call that takes a list of preferred ones.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  setPreferredOrientations(list: DeviceOrientation[]): Promise<void>;
}
