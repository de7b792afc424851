/*
 * Checks `readFrame` on literal frame texts, one table row per case: frames that must give null,
 * the precedence of the members, and the dropping of unusable elements.
 */
import { readFrame } from './frame';

describe('readFrame', () => {
  // Each row holds a title, the frame text and the expected result; in the last row the text id
  // "2" stays text, unconverted.
  it.each<[string, string, unknown]>([
    ['not JSON', '{oops', null],
    ['JSON null', 'null', null],
    ['a list', '[1,2]', null],
    ['no known member', '{"other":[1]}', null],
    ['a member that is not a list', '{"positions":"x"}', null],
    [
      'positions first, whatever else it holds',
      '{"events":[{}],"positions":[]}',
      { kind: 'positions', positions: [] },
    ],
    [
      'a null member does not count',
      '{"positions":null,"devices":[{"id":1}]}',
      { kind: 'devices', devices: [{ id: 1 }] },
    ],
    ['events', '{"events":[{"type":"x"},5]}', { kind: 'events', events: [{ type: 'x' }] }],
    [
      'elements without a usable id are left out',
      '{"positions":[{"deviceId":1},{"deviceId":null},{},null,"p",{"deviceId":"2"}]}',
      { kind: 'positions', positions: [{ deviceId: 1 }, { deviceId: '2' }] },
    ],
  ])('%s', (_name, text, expected) => {
    expect(readFrame(text)).toEqual(expected);
  });
});
