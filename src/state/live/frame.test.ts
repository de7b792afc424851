import { readFrame } from './frame';

describe('readFrame', () => {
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
      'elements without a usable id are left out; a digits-only id text is its number',
      '{"positions":[{"deviceId":1},{"deviceId":null},{},null,"p",{"deviceId":"2"},{"deviceId":"x2"}]}',
      { kind: 'positions', positions: [{ deviceId: 1 }, { deviceId: 2 }] },
    ],
    [
      'numeric texts of a position are numbers',
      '{"positions":[{"deviceId":"07","latitude":"25.5","speed":" 12 ","attributes":{"batteryLevel":"80","ignition":true}}]}',
      {
        kind: 'positions',
        positions: [
          {
            deviceId: 7,
            latitude: 25.5,
            speed: 12,
            attributes: { batteryLevel: 80, ignition: true },
          },
        ],
      },
    ],
    [
      'units: text ids read, unreadable ids and non-records left out, names lose reversing controls',
      '{"devices":[{"id":"3","name":"Truck \u202eevil\u202cfdp.exe"},{"id":"3a"},{"id":4,"groupId":"x"},null,[1]]}',
      { kind: 'devices', devices: [{ id: 3, name: 'Truck evilfdp.exe' }] },
    ],
    [
      'empty event records are no events',
      '{"events":[{},null,{"type":"alarm","deviceId":"5"}]}',
      { kind: 'events', events: [{ type: 'alarm', deviceId: 5 }] },
    ],
  ])('%s', (_name, text, expected) => {
    expect(readFrame(text)).toEqual(expected);
  });
});
