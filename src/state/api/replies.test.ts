/*
 * Checks how loosely typed reply JSON becomes the records the screens get. Ids turn into whole
 * numbers, direction-changing characters leave the texts, and unreadable elements leave the lists.
 * idOf and withoutReversal are tested alone first, then their effect is seen through the kinds
 * that readList and readReply apply.
 */
import { idOf, Kinds, readList, readReply, withoutReversal } from './replies';

describe('reply records', () => {
  // Zero is a valid id, so callers must compare the result with undefined instead of testing
  // whether it is truthy. The 20-digit text is refused because a number that large would be
  // rounded to a different id.
  it.each<[string, unknown, unknown]>([
    ['a whole number', 12, 12],
    ['zero (no group, no position)', 0, 0],
    ['digits', '0012', 12],
    ['a sign', '-1', undefined],
    ['a fraction', 1.5, undefined],
    ['a fraction text', '1.5', undefined],
    ['a blank', ' 1', undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['too long to be exact', '12345678901234567890', undefined],
  ])('idOf: %s', (_name, value, expected) => expect(idOf(value)).toBe(expected));

  // Only the embedding, override and isolate controls go. The mark U+200F stays, as do the letters
  // of right-to-left scripts.
  it.each<[string, string, string]>([
    ['override and pop', 'Truck \u202Eevil\u202Cfdp.exe', 'Truck evilfdp.exe'],
    ['embeddings', '\u202Aa\u202Bb\u202Dc', 'abc'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['right-to-left letters stay', 'شاحنة ١', 'شاحنة ١'],
    ['marks between words stay', 'a\u200Fb', 'a\u200Fb'],
  ])('withoutReversal: %s', (_name, text, expected) =>
    expect(withoutReversal(text)).toBe(expected),
  );

  // Each row: the kind, the reply's list, the records the screens get.
  it.each<[string, keyof typeof Kinds, unknown[], unknown[]]>([
    [
      'commands: null elements left out',
      'command',
      [null, { id: 1, description: 'Reboot' }, 'x', 7],
      [{ id: 1, description: 'Reboot' }],
    ],
    [
      'commands: a text id read, an unreadable one left out',
      'command',
      [{ id: '2' }, { id: 'two' }],
      [{ id: 2 }],
    ],
    [
      'groups: a group needs its id',
      'group',
      [null, { name: 'no id' }, { id: '9', name: '\u202Ebus' }, { id: 3 }],
      [{ id: 9, name: 'bus' }, { id: 3 }],
    ],
    [
      'trips: ids and numeric texts read; missing members stay missing',
      'trip',
      [
        {
          deviceId: '01',
          distance: '1500.5',
          duration: '60000',
          startTime: '2026-01-01T08:00:00Z',
        },
        { deviceId: 'unit-1', distance: 5 },
        { deviceId: 1 },
        null,
      ],
      [
        { deviceId: 1, distance: 1500.5, duration: 60000, startTime: '2026-01-01T08:00:00Z' },
        { deviceId: 1 },
      ],
    ],
    [
      'trips: a non-numeric text stays as sent',
      'trip',
      [{ deviceId: 1, distance: 'far' }],
      [{ deviceId: 1, distance: 'far' }],
    ],
    [
      'units list entries: the unit in entity read, entries without one left out',
      'deviceEntry',
      [{ entity: { id: '4', groupId: '0' } }, { entity: null }, {}, { entity: { id: 'x' } }],
      [{ entity: { id: 4, groupId: 0 } }],
    ],
    [
      'events: records with nothing to show left out',
      'event',
      [{}, null, { type: 'ignitionOn', deviceId: '12', geofenceName: '\u2066G\u2069' }],
      [{ type: 'ignitionOn', deviceId: 12, geofenceName: 'G' }],
    ],
  ])('%s', (_name, kind, list, expected) => {
    // An unreadable id costs the whole record, as with "unit-1", while an unreadable number such
    // as "far" is kept as sent.
    expect(readList(list, Kinds[kind] as never)).toEqual(expected);
  });

  it('reads a page in place of its list and keeps its other members', () => {
    // The total stays 2 although one element was left out, so it can differ from the length of the
    // list.
    expect(readReply({ data: [null, { id: '1' }], total: 2 }, Kinds.group)).toEqual({
      data: [{ id: 1 }],
      total: 2,
    });
  });

  it('keeps members it does not name and leaves the reply untouched', () => {
    const sent = { id: '5', attributes: { custom: 'x' }, extra: [1] };
    const before = JSON.stringify(sent);
    expect(Kinds.device.read(sent)).toEqual({ id: 5, attributes: { custom: 'x' }, extra: [1] });
    // Reading has to build a new record: converting the id in place would change "5" to 5 in this
    // text.
    expect(JSON.stringify(sent)).toBe(before);
  });
});
