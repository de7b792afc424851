/*
 * Checks how a filled form becomes a request body, when the form may be sent, which templates are
 * offered and how week days toggle. A helper builds a complete form, and each case overrides the
 * few fields it is about. The expected instants rest on the phone zone being UTC+4, so the suite
 * needs that time zone set.
 */
import { dateFormatter, initWithLanguage } from '@/i18n';

import { offeredTemplates, toggleDay } from './reportKinds';
import { buildReportRequest, canRequest, clockText, type ReportForm } from './reportRequest';

// TZ is Asia/Dubai (UTC+4) in the tests.
const MEMBERS = [
  'controlDays',
  'controlTimeEnd',
  'controlTimeStart',
  'from',
  'to',
  'rpTmplId',
  'detail',
  'mail',
  'geoTimeThreshold',
  'deviceIds',
  'vehicleIds',
  'itemGroupIds',
  'types',
  'itemGroupType',
  'notificationIds',
  'geofenceIds',
  'sensors',
  'driverIds',
];

/**
 * Fills the choices of every kind at once, so a body that picked up another kind's choice would
 * fail the comparison. `over` is spread last and therefore wins.
 */
function form(name: string, over: Partial<ReportForm> = {}): ReportForm {
  return {
    template: { id: 9, name },
    selectDays: [1, 2, 4, 5, 6, 7, 3],
    fromTime: new Date('2026-12-28T00:00:00+04:00'),
    toTime: new Date('2026-12-28T23:59:59.999+04:00'),
    fromDate: new Date('2026-12-28T00:00:00+04:00').toISOString(),
    toDate: new Date('2026-12-28T23:59:59.999+04:00').toISOString(),
    timezone: 'Asia/Riyadh',
    deviceIds: ['11', '12'],
    eventMode: 'Event',
    selectedEvents: ['5'],
    allEvents: ['5', '6', '7'],
    selectedTypes: ['alarm'],
    selectedGeoFence: ['3'],
    threshold: '',
    digital: [
      { name: 'ignition', value: '2' },
      { name: 'doors', value: '' },
    ],
    tracing: [{ name: 'fuel', value: '1' }],
    ...over,
  };
}

/**
 * The members that come out the same for each template name in the table below. The days keep the
 * order of the form, with 3 at the end, and are not sorted.
 */
const common = {
  controlDays: [1, 2, 4, 5, 6, 7, 3],
  controlTimeEnd: '23:59',
  controlTimeStart: '00:00',
  // Phone midnight at UTC+4 re-read in Riyadh (UTC+3): 21:00 UTC of the day before.
  from: '2026-12-27T21:00:00.000Z',
  to: '2026-12-28T20:59:59.999Z',
  rpTmplId: 9,
  detail: false,
  mail: false,
  vehicleIds: [],
  itemGroupIds: [],
  itemGroupType: '',
  driverIds: [],
};
/**
 * Empty lists for the members tied to a kind; a case spreads this first and then overrides the one
 * its kind fills.
 */
const none = { types: [], notificationIds: [], geofenceIds: [], sensors: [] };

// Each row gives a template name, form overrides and the members that differ. Two details are easy
// to miss: a geofence report sends the threshold as typed, even when empty, while 'Sensor Tracing'
// ignores a typed '5' and sends 60000; and 'Maintenance' sends no units although the form holds
// two.
describe('report request', () => {
  it.each([
    ['Trips', {}, { geoTimeThreshold: 60000, deviceIds: ['11', '12'], ...none }],
    ['Maintenance', {}, { geoTimeThreshold: 60000, deviceIds: [], ...none }],
    [
      'Event report',
      {},
      { geoTimeThreshold: 60000, deviceIds: ['11', '12'], ...none, notificationIds: ['5'] },
    ],
    [
      'Event summary report',
      { eventMode: 'Type' as const },
      { geoTimeThreshold: 60000, deviceIds: ['11', '12'], ...none, types: ['alarm'] },
    ],
    [
      'Event report',
      { eventMode: 'all' as const },
      {
        geoTimeThreshold: 60000,
        deviceIds: ['11', '12'],
        ...none,
        notificationIds: ['5', '6', '7'],
      },
    ],
    [
      'Geofence report',
      { threshold: '' },
      { geoTimeThreshold: '', deviceIds: ['11', '12'], ...none, geofenceIds: ['3'] },
    ],
    [
      'Geofence summary report',
      { threshold: '120' },
      { geoTimeThreshold: '120', deviceIds: ['11', '12'], ...none, geofenceIds: ['3'] },
    ],
    [
      'Digital Sensor',
      {},
      {
        geoTimeThreshold: 60000,
        deviceIds: ['11', '12'],
        ...none,
        sensors: ['ignition2', 'doors'],
      },
    ],
    [
      'Sensor Tracing',
      { threshold: '5' },
      { geoTimeThreshold: 60000, deviceIds: ['11', '12'], ...none, sensors: ['fuel1'] },
    ],
  ])('%s %j', (name, over, expected) => {
    const body = buildReportRequest(form(name, over));
    // toEqual ignores the order of members, so the order is compared on its own here.
    expect(Object.keys(body)).toEqual(MEMBERS);
    expect(body).toEqual({ ...common, ...expected });
    // JSON.stringify leaves out members that are undefined, so the round trip shows that each one
    // reaches the wire, still in order.
    expect(JSON.stringify(Object.keys(JSON.parse(JSON.stringify(body))))).toBe(
      JSON.stringify(MEMBERS),
    );
  });

  it('leaves the instants unchanged when the phone is in the report zone', () => {
    // With both zones at UTC+4 nothing shifts: midnight on the 28th is 20:00 UTC on the 27th, the
    // very instant the form was given.
    const body = buildReportRequest(form('Trips', { timezone: 'Asia/Dubai' }));
    expect(body.from).toBe('2026-12-27T20:00:00.000Z');
    expect(body.to).toBe('2026-12-28T19:59:59.999Z');
  });

  it('writes the times in the digits 0-9 under Arabic', async () => {
    // Switches both the texts and the date formatter to Arabic, so digits from a localised
    // formatter would break the expectations below.
    initWithLanguage('ar');
    await dateFormatter.init('ar');
    try {
      const body = buildReportRequest(
        form('Trips', { fromTime: new Date('2026-12-28T09:05:00+04:00') }),
      );
      // Hour 9 and minute 5 are padded to two digits each.
      expect(body.controlTimeStart).toBe('09:05');
      expect(body.controlTimeEnd).toBe('23:59');
      // Still the start of the day: `from` is taken from `fromDate`, so moving `fromTime` to 09:05
      // changes the daily control time and not the period.
      expect(body.from).toBe('2026-12-27T21:00:00.000Z');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave Arabic on for the tests that
      // follow.
      await dateFormatter.init('en');
      initWithLanguage('en');
    }
  });

  it('pads the clock text', () => {
    // Built from local parts (month 0 is January) and read back as local hours, so this check does
    // not depend on the time zone.
    expect(clockText(new Date(2026, 0, 1, 7, 3))).toBe('07:03');
  });
});

// The refused cases each empty one required choice of an otherwise complete form. A null event
// mode counts as 'Event', so it needs a selected rule; mode 'all' looks at the full rule list and
// accepts an empty selection.
describe('enabling rule', () => {
  it.each([
    ['no template', form('Trips', { template: null }), false],
    ['no units', form('Trips', { deviceIds: [] }), false],
    ['a plain template with units', form('Trips'), true],
    [
      'event, no mode pressed yet, no rule',
      form('Event report', { eventMode: null, selectedEvents: [] }),
      false,
    ],
    ['event rules chosen', form('Event report'), true],
    [
      'type mode without types',
      form('Event report', { eventMode: 'Type', selectedTypes: [] }),
      false,
    ],
    ['all notifications', form('Event report', { eventMode: 'all', selectedEvents: [] }), true],
    [
      'all notifications without rules',
      form('Event report', { eventMode: 'all', allEvents: [] }),
      false,
    ],
    ['geofence none confirmed', form('Geofence report', { selectedGeoFence: [] }), false],
    ['digital none confirmed', form('Digital Sensor', { digital: [] }), false],
    ['tracing none confirmed', form('Sensor Tracing', { tracing: [] }), false],
    ['tracing chosen', form('Sensor Tracing'), true],
  ])('%s', (_label, f, expected) => expect(canRequest(f)).toBe(expected));
});

describe('template list', () => {
  it('offers unit templates below 17, numbered without gaps, skipping malformed items', () => {
    // Id 16 is the highest that passes. The other items each fail one condition: the id limit, the
    // 'device' field, a numeric id, a list of fields, or having a template at all.
    const reply = [
      { rpTmpl: { id: 16, name: 'Sixteen', attributes: { allowFields: ['device', 'period'] } } },
      { rpTmpl: { id: 17, name: 'Seventeen', attributes: { allowFields: ['device'] } } },
      { rpTmpl: { id: 2, name: 'No units', attributes: { allowFields: ['vehicle'] } } },
      null,
      { rpTmpl: { id: 'x', name: 'Bad id', attributes: { allowFields: ['device'] } } },
      { rpTmpl: { id: 4, name: 'No fields', attributes: {} } },
      { other: true },
      { rpTmpl: { id: 3, name: 'Event report', attributes: { allowFields: ['device'] } } },
    ];
    // `value` counts accepted templates, so the last item of the reply gets 1 despite the six
    // skipped before it.
    expect(offeredTemplates(reply)).toEqual([
      { name: 'Sixteen', id: 16, value: 0 },
      { name: 'Event report', id: 3, value: 1 },
    ]);
  });

  it('fails a reply that is no list', () => {
    // A wrong shape throws instead of giving an empty list, so a bad reply can be told apart from
    // one that offers nothing.
    expect(() => offeredTemplates({ data: 'nope' })).toThrow();
  });
});

describe('week days', () => {
  // Day 3 returns at the end, not in its old place, which is where the day order of the form above
  // comes from. The closing loop presses each day once and so empties the list.
  it('removes and appends in the order of the presses', () => {
    let days = [1, 2, 3, 4, 5, 6, 7];
    days = toggleDay(days, 3);
    expect(days).toEqual([1, 2, 4, 5, 6, 7]);
    days = toggleDay(days, 3);
    expect(days).toEqual([1, 2, 4, 5, 6, 7, 3]);
    for (const d of [1, 2, 4, 5, 6, 7, 3]) days = toggleDay(days, d);
    expect(days).toEqual([]);
  });
});
