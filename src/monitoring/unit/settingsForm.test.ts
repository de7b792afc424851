/*
 * Exercises the settings form as a round trip: a unit record becomes text fields, an edit changes
 * them, and a record comes back or a refusal with its message. Most cases go through the helper
 * `sent`, which keeps the started fields beside the edited copy, because the speed limit is
 * converted only when the two differ. The remaining cases check the group lookup, the number
 * parser, the choice between the server's reply and the sent record, and the time-zone list.
 */
import type { Device, ItemGroup } from '@/state/records';

import {
  buildRecord,
  groupNamed,
  groupOptions,
  NAME_EMPTY_TEXT,
  parseSpeedLimit,
  SPEED_NOT_A_NUMBER_TEXT,
  speedLimitText,
  startFields,
  storedRecord,
} from './settingsForm';
import { TIME_ZONES } from './timeZones';

/**
 * Two groups share the name "Sales" on purpose: a name alone cannot tell 3 from 4, so the own
 * group must be found by id and a chosen name falls to the first.
 */
const groups: ItemGroup[] = [
  { id: 1, name: 'Logistics' },
  { id: 2, name: 'Not Assigned' },
  { id: 3, name: 'Sales' },
  { id: 4, name: 'Sales' },
];

/**
 * The attributes include `protocol`, which the form has no field for, so a record built without
 * copying the other attributes fails the whole-record comparison. `over` replaces top-level
 * members whole: passing `attributes` drops all three defaults.
 */
const device = (over: Partial<Device> = {}): Device => ({
  id: 9,
  name: 'Van 9',
  uniqueId: 'IMEI-9',
  phone: '+971 50 9',
  contact: null,
  groupId: 3,
  category: 'van',
  attributes: { speedLimit: 54, protocol: 'teltonika', 'decoder.timezone': 'Asia/Dubai' },
  ...over,
});

/** The record Update would send after `edit` changed the started fields. */
function sent(
  d: Device,
  edit: (f: ReturnType<typeof startFields>) => void = () => {},
  chosenGroupId?: number,
  slice: ItemGroup[] = groups,
) {
  const start = startFields(d, slice);
  // The copy matters: editing `start` itself would make both speed limits equal, and a typed limit
  // would count as untouched.
  const fields = { ...start };
  edit(fields);
  return buildRecord(d, fields, start, chosenGroupId);
}

describe('form start', () => {
  it('starts from the unit, its group by id and its limit in whole km/h', () => {
    expect(startFields(device(), groups)).toEqual({
      name: 'Van 9',
      phone: '+971 50 9',
      group: 'Sales',
      contact: '',
      timeZone: 'Asia/Dubai',
      speedLimit: '100',
      devicePassword: '',
    });
  });

  it.each([
    [54, '100'],
    [0, ''],
    [undefined, ''],
    [53.9957, '100'],
  ])('a stored limit of %s knots shows %s', (knots, text) => {
    // 54 knots is 100.008 km/h and 53.9957 is just over 100, so both show 100. That loss is why
    // the shown text can't stand in for the stored number.
    expect(speedLimitText(knots)).toBe(text);
  });

  it('offers the groups but "Not Assigned", and shows it when it is the unit’s own', () => {
    expect(groupOptions(groups)).toEqual(['Logistics', 'Sales', 'Sales']);
    expect(startFields(device({ groupId: 2 }), groups).group).toBe('Not Assigned');
    // With no groups visible the name is empty, though the unit still has group 3.
    expect(startFields(device(), []).group).toBe('');
  });

  it('takes the first group of a repeated name', () => {
    expect(groupNamed(groups, 'Sales')?.id).toBe(3);
  });
});

describe('the record Update sends', () => {
  it('sends the whole unit with the edited members', () => {
    const r = sent(device(), (f) => {
      f.name = 'Van nine';
      f.contact = 'Sam';
      f.phone = '';
      f.timeZone = 'Asia/Kolkata';
      f.devicePassword = '1234';
    });
    expect(r).toEqual({
      ok: true,
      record: {
        ...device(),
        name: 'Van nine',
        contact: 'Sam',
        phone: null,
        groupId: 3,
        attributes: {
          speedLimit: 54,
          protocol: 'teltonika',
          'decoder.timezone': 'Asia/Kolkata',
          devicePassword: '1234',
        },
      },
    });
  });

  it('sends empty texts as null', () => {
    const r = sent(device({ contact: 'x' }), (f) => {
      f.phone = '';
      f.contact = '';
      f.timeZone = '';
      f.devicePassword = '';
    });
    expect(r.ok && r.record).toMatchObject({
      phone: null,
      contact: null,
      attributes: { 'decoder.timezone': null, devicePassword: null },
    });
  });

  it.each([
    ['a typed 100 as knots, unrounded', '100', 100 / 1.852],
    ['an emptied field as 0', '', 0],
    ['a decimal comma as a point', '72,5', 72.5 / 1.852],
    ['blanks around a number', ' 80 ', 80 / 1.852],
  ])('speed limit: %s', (_n, typed, knots) => {
    // Stored 60 knots shows 111 km/h; the user types over it.
    const r = sent(device({ attributes: { speedLimit: 60 } }), (f) => {
      f.speedLimit = typed;
    });
    // Exact equality, so the quotient must not be rounded: 100 km/h goes out as about 53.9957
    // knots. The emptied field differs from the starting "111", so it is parsed and gives 0.
    expect(r.ok && r.record.attributes?.speedLimit).toBe(knots);
  });

  it.each([
    ['54 knots', { speedLimit: 54 }, 54],
    ['a fraction of a knot', { speedLimit: 53.99568 }, 53.99568],
    ['0', { speedLimit: 0 }, 0],
    ['none', {}, undefined],
  ])('an untouched speed limit of %s goes back as stored', (_n, attrs, stored) => {
    // No edit, so both texts match and the parser is skipped. Converting the shown 100 back would
    // turn 54 into about 53.9957, and a unit without a limit would gain a 0.
    const r = sent(device({ attributes: attrs }));
    expect(r.ok && r.record.attributes?.speedLimit).toBe(stored);
  });

  it.each(['fast', '1.2.3', '80 km/h', '-', '1e3'])('refuses a speed limit of "%s"', (typed) => {
    expect(
      sent(device(), (f) => {
        f.speedLimit = typed;
      }),
    ).toEqual({ ok: false, message: SPEED_NOT_A_NUMBER_TEXT });
  });

  it('refuses an empty name but takes one of blanks', () => {
    expect(sent(device(), (f) => void (f.name = ''))).toEqual({
      ok: false,
      message: NAME_EMPTY_TEXT,
    });
    // The name is compared with the empty string and not trimmed, so two blanks pass.
    expect(sent(device(), (f) => void (f.name = '  ')).ok).toBe(true);
  });

  it.each([
    ['keeps the unit’s group when none was chosen', groups, undefined, 3],
    ['keeps it when the role sees no groups', [], undefined, 3],
    ['sends the chosen group', groups, 1, 1],
  ])('group: %s', (_n, slice, chosen, expected) => {
    // The chosen id wins, then the unit's own. The groups decide just the name shown, so an empty
    // list can't clear the group.
    const r = sent(device(), undefined, chosen, slice);
    expect(r.ok && r.record.groupId).toBe(expected);
  });

  it('sends 0 for a unit without a group', () => {
    const r = sent(device({ groupId: undefined }), undefined, undefined, []);
    expect(r.ok && r.record.groupId).toBe(0);
  });

  it('keeps the server’s record of the unit when the reply carries it', () => {
    const record = device({ name: 'sent' });
    const server = { ...record, name: 'stored', attributes: { speedLimit: 50 } };
    // Compared by identity: the reply is taken whole, not merged into the sent record.
    expect(storedRecord(server, record)).toBe(server);
    for (const reply of [undefined, null, '', [], { id: 10 }, { ok: true }]) {
      // An object without an id, or with id 10 instead of 9, is not this unit, so the sent record
      // stands in.
      expect(storedRecord(reply, record)).toBe(record);
    }
  });

  it.each([
    ['72', 72],
    ['72.5', 72.5],
    ['.5', 0.5],
    ['', 0],
    ['abc', null],
  ])('parses "%s" as %s', (typed, value) => {
    expect(parseSpeedLimit(typed)).toBe(value);
  });
});

describe('time-zone list', () => {
  it('holds sorted, unique IANA names under their current spelling', () => {
    // Sorted as a copy, since `sort` works in place and would reorder the shared list before
    // comparing it with itself.
    expect([...TIME_ZONES].sort()).toEqual(TIME_ZONES);
    expect(new Set(TIME_ZONES).size).toBe(TIME_ZONES.length);
    expect(TIME_ZONES).toEqual(
      expect.arrayContaining(['Asia/Dubai', 'Asia/Kolkata', 'Europe/Kyiv', 'UTC']),
    );
    expect(TIME_ZONES).not.toContain('Asia/Calcutta');
  });
});
