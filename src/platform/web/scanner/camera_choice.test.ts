/*
 * Checks which camera gets opened and in what order the others follow, on fixed device lists that
 * need no browser. Each row of the table holds a title, the cameras in listing order and the id
 * expected, and one parameterised test runs them all. The tests after it reuse the first row's
 * list, so editing that row can change their expected ids too.
 */
import { describe, expect, it } from 'vitest';
import { chooseCamera, switchOrder, type CameraInfo } from './camera_choice';

/**
 * Leaves the optional fields out unless `more` gives them, so a row can stand for a browser that
 * reports no facing, torch or focus distance.
 */
const cam = (deviceId: string, label: string, more: Partial<CameraInfo> = {}): CameraInfo => ({
  deviceId,
  label,
  ...more,
});

// enumerateDevices() as phones list their cameras once the camera is granted, with what their tracks report.
const phones: Array<[string, CameraInfo[], string]> = [
  [
    'Android, four cameras, torch only on the main one',
    [
      cam('f1', 'camera2 1, facing front', { facing: ['user'] }),
      cam('b2', 'camera2 2, facing back', { facing: ['environment'], minFocus: 0.12 }),
      cam('b0', 'camera2 0, facing back', { facing: ['environment'], torch: true, minFocus: 0.1 }),
      cam('b3', 'camera2 3, facing back', { facing: ['environment'] }),
    ],
    'b0',
  ],
  [
    'Android whose ultra-wide is listed first with no labels of kind, told apart by its focus',
    [
      cam('w', 'camera2 4, facing back', { facing: ['environment'], minFocus: 0.3 }),
      cam('m', 'camera2 5, facing back', { facing: ['environment'], minFocus: 0.08 }),
    ],
    'm',
  ],
  [
    'Android without capabilities: the lowest-numbered back camera',
    [
      cam('x', 'camera2 2, facing back'),
      cam('y', 'camera2 0, facing back'),
      cam('z', 'camera2 1, facing front'),
    ],
    'y',
  ],
  [
    'iPhone Pro: not ultra-wide nor telephoto, the plain wide lens before the virtual ones',
    [
      cam('front', 'Front Camera', { facing: ['user'] }),
      cam('uw', 'Back Ultra Wide Camera', { facing: ['environment'] }),
      cam('tele', 'Back Telephoto Camera', { facing: ['environment'] }),
      cam('triple', 'Back Triple Camera', { facing: ['environment'] }),
      cam('dualwide', 'Back Dual Wide Camera', { facing: ['environment'] }),
      cam('wide', 'Back Camera', { facing: ['environment'] }),
    ],
    'wide',
  ],
  [
    'iPhone with only virtual and special back lenses left',
    [
      cam('uw', 'Back Ultra Wide Camera'),
      cam('dualwide', 'Back Dual Wide Camera'),
      cam('front', 'Front Camera'),
    ],
    'dualwide',
  ],
  [
    'an Android tablet whose one camera faces the user',
    [cam('only', 'camera2 1, facing front', { facing: ['user'] })],
    'only',
  ],
  [
    'a laptop: no camera says where it faces',
    [cam('a', 'Integrated Camera (04f2:b6dd)'), cam('b', 'USB Webcam (046d:085b)')],
    'a',
  ],
  [
    'labels in another language, facing from capabilities',
    [
      cam('u', 'Caméra avant', { facing: ['user'] }),
      cam('e', 'Caméra arrière', { facing: ['environment'], torch: true }),
    ],
    'e',
  ],
];

describe('chooseCamera', () => {
  it.each(phones)('%s', (_name, cameras, expected) => {
    expect(chooseCamera(cameras)?.deviceId).toBe(expected);
  });

  it('keeps the camera used last while it is still there, and chooses again when it is gone', () => {
    const cameras = phones[0]![1];
    // The front camera is kept although back ones exist: a remembered id is looked up before
    // facing or rank counts.
    expect(chooseCamera(cameras, 'f1')?.deviceId).toBe('f1');
    // An id not in the list falls through to the ranking, where `b0` ties with `b2` and `b3` on
    // lens kind and wins on torch before focus is compared.
    expect(chooseCamera(cameras, 'unplugged')?.deviceId).toBe('b0');
    expect(chooseCamera([])).toBeNull();
  });

  it('"Switch camera" goes round every camera, starting after the one open', () => {
    const cameras = phones[0]![1];
    // `b0` is at index 2 of f1, b2, b0, b3: the list is cut there and the front part moves to the
    // end.
    expect(switchOrder(cameras, 'b0').map((c) => c.deviceId)).toEqual(['b0', 'b3', 'f1', 'b2']);
    // An id that is not found leaves the listing order unchanged.
    expect(switchOrder(cameras, 'gone').map((c) => c.deviceId)).toEqual(['f1', 'b2', 'b0', 'b3']);
  });
});
