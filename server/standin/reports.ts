// Report files: the rows of each report kind, then a PDF or XLSX rendering.
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';

import { AuthedCtx, Reply, Router, checkUserId, ownedUnit, ownedUnits } from './app';
import { ReportTemplate, Unit } from './fleet';
import { HttpError, bad, listLimit, notFound, pageOf, parseJsonObject, parseTime } from './http';
import { Model } from './model';
import { positionAt } from './records';
import { checkSpan, collectEvents, idList, textList } from './routes-history';

const DAY = 86400000;
const PDF = 'application/pdf';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Limits the detailed reports while rows are being built and the spreadsheet again when it is
 * written. The PDF has the lower limit below and prints a note when it leaves rows out.
 */
const MAX_ROWS_XLSX = 20000;
const MAX_ROWS_PDF = 3000;

export interface ReportTable {
  title: string;
  period: string;
  columns: string[];
  /**
   * Cells are matched to columns by index alone, so every row must follow the order of columns.
   */
  rows: (string | number)[][];
}

/** Which templates a role may use. */
export function templatesFor(c: AuthedCtx): ReportTemplate[] {
  const all = c.app.fleet.templates;
  // Restricted users get a fixed set of template ids. Both the list route and the report route go
  // through here, so a template missing from the list cannot be run by its id either. Others
  // receive the fleet's own array, which callers must not modify.
  return c.user.role === 'restricted' ? all.filter((t) => [3, 4, 6, 15].includes(t.id)) : all;
}

export function reportRoutes(r: Router): void {
  r.add('GET', /^\/api\/report\/templates$/, (c) => {
    checkUserId(c);
    c.query.bool('all');
    const limit = listLimit(c.query);
    const items = templatesFor(c).map((t) => ({ id: t.id, userId: c.user.id, rpTmpl: t }));
    return limit === -1 ? items : items.slice(0, limit);
  });

  r.add('GET', /^\/api\/geofences\/get$/, (c) => {
    checkUserId(c);
    c.query.bool('all');
    const page = c.query.int('page', { min: 1 }) ?? 1;
    const limit = listLimit(c.query);
    // Taking lat, lon and radius out by destructuring leaves the rest in g, so the geometry fields
    // are not sent and the stored geofences stay unchanged.
    const rows = c.app.fleet.geofences.map(({ lat: _lat, lon: _lon, radius: _r, ...g }) => g);
    return { data: pageOf(rows, page, limit) };
  });

  r.add('POST', /^\/api\/reports\/dynamic$/, async (c) => {
    const body = parseJsonObject(await c.body('json'));
    // Number accepts both 3 and "3". A missing id becomes NaN, which equals no template id and so
    // ends in the 400 below.
    const id = Number(body.rpTmplId);
    const tmpl = templatesFor(c).find((t) => t.id === id);
    if (!tmpl) return new Reply(400, { status: 'failed', message: 'template not approved' });
    const from = parseTime(body.from, 'from');
    const to = parseTime(body.to, 'to');
    if (to < from) throw bad('The period ends before it starts');
    // Exactly 24 hours is still allowed. This limit is reported in its own reply with a message
    // meant for the person choosing the dates.
    if (tmpl.name === 'Sensor Tracing' && to - from > DAY) {
      return new Reply(400, {
        status: 'failed',
        message: 'Please do not select more than one day duration for sensor tracing',
      });
    }
    if (to - from > 92 * DAY) throw bad('The period is too long');
    // The end is cut to the current time, so a period reaching into the future yields no rows for
    // moments that have not happened yet.
    const table = buildReport(c, tmpl, body, from, Math.min(to, c.now));
    const accept = String(c.req.headers.accept ?? '');
    // PDF is the default: it is chosen when the header is missing, names neither format, or names
    // both. A spreadsheet needs an Accept value that contains "spreadsheet" and not "pdf".
    const wantsPdf = accept.includes('pdf') || !accept.includes('spreadsheet');
    const file = `${tmpl.name}.${wantsPdf ? 'pdf' : 'xlsx'}`;
    const data = wantsPdf ? await renderPdf(table) : await renderXlsx(table);
    return new Reply(
      200,
      null,
      { 'Content-Disposition': `attachment; filename="${file}"` },
      { type: wantsPdf ? PDF : XLSX, data },
    );
  });
}

/**
 * The user's own zone comes first, then the server's. The step to the server happens only for null
 * or undefined; a value that is empty or not text leads straight to Asia/Dubai.
 */
function zoneOf(c: AuthedCtx): string {
  const z =
    c.user.attributes.timezone ??
    (c.app.fleet.server.attributes as Record<string, unknown>).timezone;
  return typeof z === 'string' && z ? z : 'Asia/Dubai';
}

/** Reads "HH:mm" in any script's digits (the phone may use its own). */
export function clockMinutes(v: unknown): number | null {
  // Null stands for "no time given" and is also returned for text that cannot be read, so the
  // caller treats both as no limit.
  if (typeof v !== 'string' || !v.trim()) return null;
  // Each entry is the code point of a script's zero, and the digits 1 to 9 follow it directly. For
  // a character at 0x663 the entry 0x660 matches, and the difference gives 3.
  const zeros = [
    0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xe50, 0xed0,
    0xf20, 0x1040, 0x17e0, 0x1810, 0xff10,
  ];
  let ascii = '';
  for (const ch of v.trim()) {
    const cp = ch.codePointAt(0)!;
    const z = zeros.find((x) => cp >= x && cp <= x + 9);
    ascii += z !== undefined ? String(cp - z) : ch;
  }
  // The pattern is not anchored at the end, so seconds after the minutes are ignored.
  const m = /^(\d{1,2}):(\d{2})/.exec(ascii);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  // Returns minutes since midnight: "08:30" gives 510 and "23:59" gives 1439. "24:00" is out of
  // range and gives null.
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/**
 * Holds two formatters for one zone and is created once per report, since building an Intl
 * formatter costs far more than using it and a report may format thousands of times.
 */
class ZoneClock {
  private f: Intl.DateTimeFormat;
  private show: Intl.DateTimeFormat;
  constructor(readonly zone: string) {
    // The locale is fixed because parts looks up the English weekday abbreviations. The h23 cycle
    // makes midnight hour 0; with an hour of 24 the minutes would start at 1440.
    this.f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    this.show = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  }
  parts(t: number): { day: number; minutes: number } {
    const p = this.f.formatToParts(new Date(t));
    const get = (k: string) => p.find((x) => x.type === k)?.value ?? '';
    // Sunday is 1 and Saturday 7, the same numbering that controlDays uses in the request.
    const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday')) + 1;
    return { day, minutes: Number(get('hour')) * 60 + Number(get('minute')) };
  }
  text(t: number): string {
    // The en-GB format puts a comma between date and time; removing it gives text like "10/06/2026
    // 14:05:00".
    return this.show.format(new Date(t)).replace(',', '');
  }
}

/**
 * Metres to kilometres with one decimal: 12345 becomes 12.3.
 */
const km = (m: number) => Math.round(m / 100) / 10;
const kmh = (kn: number) => Math.round(kn * 1.852);
const dur = (ms: number) => {
  // Rounds to whole minutes before splitting, so 59.6 minutes become "1h 00m" and never "0h 60m".
  const m = Math.round(ms / 60000);
  return `${Math.floor(m / 60)}h ${String(m % 60).padStart(2, '0')}m`;
};

/**
 * Reads the filters common to the reports once, then builds the table for the template's name. The
 * caller has already cut the end of the period to the present. Wrong input raises an error, so
 * nothing is rendered for it.
 */
function buildReport(
  c: AuthedCtx,
  tmpl: ReportTemplate,
  body: Record<string, unknown>,
  from: number,
  to: number,
): ReportTable {
  const model = c.app.model;
  const clock = new ZoneClock(zoneOf(c));
  // Numbers outside 1 to 7 are dropped. If none remain, the day filter is off.
  const days = idList(body.controlDays, 'controlDays').filter((d) => d >= 1 && d <= 7);
  const start = clockMinutes(body.controlTimeStart);
  const end = clockMinutes(body.controlTimeEnd);
  const inControl = (t: number) => {
    // Skips the zone conversion when nothing restricts the time. A window from 00:00 to 23:59
    // counts as the whole day.
    if (!days.length && (start === null || end === null || (start === 0 && end >= 1439)))
      return true;
    const p = clock.parts(t);
    if (days.length && !days.includes(p.day)) return false;
    if (start === null || end === null) return true;
    // A start later than the end means a window across midnight. For 22:00 to 06:00 the limits are
    // 1320 and 360: 23:30 (1410) passes and noon (720) does not. The weekday is that of the moment
    // itself, so the hours after midnight belong to the next day.
    return start <= end
      ? p.minutes >= start && p.minutes <= end
      : p.minutes >= start || p.minutes <= end;
  };
  let units: Unit[] = idList(body.deviceIds, 'deviceIds').map((id) => ownedUnit(c, id));
  // No selection means all units the user owns. This has to come before checkSpan, which is given
  // the number of units.
  if (!units.length) units = ownedUnits(c);
  const period = `${clock.text(from)} – ${clock.text(to)} (${clock.zone})`;
  const base = { title: tmpl.name, period };
  const types = new Set(textList(body.types, 'types'));
  const ruleIds = idList(body.notificationIds, 'notificationIds');
  // Turns the chosen notification rules into event types. An event must pass both this set and
  // types when both are filled; an empty set does not filter.
  const ruleTypes = new Set(
    c.app.fleet.rules.filter((x) => ruleIds.includes(x.id)).map((x) => x.type),
  );
  if (tmpl.name !== 'Maintenance' && tmpl.name !== 'Vehicle summary')
    checkSpan(from, to, units.length);

  switch (tmpl.name) {
    case 'Event report':
    case 'Event summary report': {
      // The reversal puts events in time order, oldest first. The summary below depends on it,
      // since it takes the first event it meets as the earliest and the latest one it meets as the
      // last.
      const rows = collectEvents(
        model,
        units,
        from,
        to,
        (e) =>
          (!types.size || types.has(e.type)) &&
          (!ruleTypes.size || ruleTypes.has(e.type)) &&
          inControl(e.t),
      ).reverse();
      if (tmpl.name === 'Event report') {
        return {
          ...base,
          columns: ['Time', 'Unit', 'Event', 'Address', 'Geofence', 'Driver'],
          rows: rows.slice(0, MAX_ROWS_XLSX).map(({ u, e }) => {
            const ev = model.eventRecord(u, e);
            return [
              clock.text(e.t),
              u.name,
              ev.name,
              ev.address,
              ev.geofenceName,
              ev.driverName === 'N/A' ? '' : ev.driverName,
            ];
          }),
        };
      }
      const counts = new Map<
        string,
        { u: Unit; type: string; n: number; first: number; last: number }
      >();
      for (const { u, e } of rows) {
        const k = `${u.id}|${e.type}`;
        // A new entry starts at zero and is then counted like any other, so one event gives n = 1
        // with equal first and last times.
        const x = counts.get(k) ?? { u, type: e.type, n: 0, first: e.t, last: e.t };
        x.n++;
        x.last = e.t;
        counts.set(k, x);
      }
      return {
        ...base,
        columns: ['Unit', 'Event type', 'Count', 'First', 'Last'],
        rows: [...counts.values()].map((x) => [
          x.u.name,
          x.type,
          x.n,
          clock.text(x.first),
          clock.text(x.last),
        ]),
      };
    }
    case 'Geofence report':
    case 'Geofence summary report': {
      // An empty list means every geofence. An explicit null is handled here, before idList sees
      // it.
      const wanted = body.geofenceIds === null ? [] : idList(body.geofenceIds, 'geofenceIds');
      for (const g of wanted)
        if (!c.app.fleet.geofences.some((x) => x.id === g)) throw notFound('Unknown geofence');
      const threshold = Number(body.geoTimeThreshold === '' ? 0 : body.geoTimeThreshold);
      // The threshold is compared with milliseconds. Missing, unreadable or negative values become
      // 0, which keeps every visit.
      const minMs = Number.isFinite(threshold) && threshold > 0 ? threshold : 0;
      const visits: { u: Unit; g: string; enter: number; exit: number }[] = [];
      for (const u of units) {
        // Maps a geofence id to the time of entry. It is created anew for each unit so that one
        // unit's exit cannot close another's visit, and it allows overlapping geofences to be open
        // together.
        const open = new Map<number, number>();
        for (const { e } of collectEvents(
          model,
          [u],
          from,
          to,
          (x) => x.type === 'deviceEnterGeofence' || x.type === 'deviceExitGeofence',
        ).reverse()) {
          const g = e.geofence!;
          if (wanted.length && !wanted.includes(g.id)) continue;
          if (e.type === 'deviceEnterGeofence') open.set(g.id, e.t);
          else {
            // An exit without an entry means the unit was already inside when the period began, so
            // the visit is counted from its start.
            const enter = open.get(g.id) ?? from;
            open.delete(g.id);
            visits.push({ u, g: g.name, enter, exit: e.t });
          }
        }
        // Whatever is still open had no exit in the period. Those visits are closed at its end, so
        // the duration covers only the time asked for.
        for (const [gid, enter] of open)
          visits.push({
            u,
            g: c.app.fleet.geofences.find((x) => x.id === gid)!.name,
            enter,
            exit: to,
          });
      }
      // The control hours are tested at the moment of entry alone; a visit that begins inside them
      // counts in full.
      const kept = visits.filter((v) => v.exit - v.enter >= minMs && inControl(v.enter));
      if (tmpl.name === 'Geofence report') {
        return {
          ...base,
          columns: ['Unit', 'Geofence', 'Entered', 'Left', 'Duration'],
          rows: kept.map((v) => [
            v.u.name,
            v.g,
            clock.text(v.enter),
            clock.text(v.exit),
            dur(v.exit - v.enter),
          ]),
        };
      }
      const sum = new Map<string, { u: Unit; g: string; n: number; ms: number }>();
      for (const v of kept) {
        const k = `${v.u.id}|${v.g}`;
        const x = sum.get(k) ?? { u: v.u, g: v.g, n: 0, ms: 0 };
        x.n++;
        // Sums milliseconds and formats only at the end, so rounding does not add up. Visits of 20
        // and 40 minutes show as 2 visits and "1h 00m".
        x.ms += v.exit - v.enter;
        sum.set(k, x);
      }
      return {
        ...base,
        columns: ['Unit', 'Geofence', 'Visits', 'Time inside'],
        rows: [...sum.values()].map((x) => [x.u.name, x.g, x.n, dur(x.ms)]),
      };
    }
    case 'Digital Sensor':
      return digital(
        model,
        units,
        textList(body.sensors, 'sensors'),
        from,
        to,
        inControl,
        clock,
        base,
      );
    case 'Sensor Tracing':
      return tracing(
        model,
        units,
        textList(body.sensors, 'sensors'),
        from,
        to,
        inControl,
        clock,
        base,
      );
    case 'Maintenance': {
      const rows = ownedUnits(c).map((u) => {
        // Takes one reading per unit, at the end of the period, and never later than the present.
        const p = positionAt(model, u, Math.max(from, Math.min(to, c.now)));
        const odo = Number(p.attributes.totalDistance) || 0;
        const service = 10000000;
        // Services fall on multiples of 10,000 km, held in metres. At 29,500 km the last was at
        // 20,000 and the next is at 30,000; the 500 km left are under the 1,000 km mark, so the
        // unit is "Due soon".
        const last = Math.floor(odo / service) * service;
        const left = last + service - odo;
        return [
          u.name,
          km(odo),
          Math.round(Number(p.attributes.hours) / 3600000),
          km(last),
          km(last + service),
          left < 1000000 ? 'Due soon' : 'OK',
        ];
      });
      return {
        ...base,
        columns: [
          'Unit',
          'Odometer (km)',
          'Engine hours',
          'Last service (km)',
          'Next service (km)',
          'Status',
        ],
        rows,
      };
    }
    case 'Fuel report':
      // A trace of the fuel value alone, limited to the first seven days and thinned to one
      // reading an hour by the last argument.
      return tracing(
        model,
        units,
        ['fuel'],
        from,
        Math.min(to, from + 7 * DAY),
        inControl,
        clock,
        base,
        3600000,
      );
    case 'Driver behaviour': {
      const rows = collectEvents(
        model,
        units,
        from,
        to,
        (e) => e.type.startsWith('harsh') || e.type === 'deviceOverspeed',
      ).reverse();
      return {
        ...base,
        columns: ['Time', 'Unit', 'Driver', 'Event'],
        rows: rows
          .slice(0, MAX_ROWS_XLSX)
          .map(({ u, e }) => [clock.text(e.t), u.name, model.eventRecord(u, e).driverName, e.type]),
      };
    }
    // Any template name without a case of its own ends here and lists the vehicles attached to the
    // user's units. The control hours and unit selection play no part.
    default: {
      const mine = new Set(ownedUnits(c).map((u) => u.id));
      const rows = c.app.fleet.vehicles
        .filter((v) => mine.has(v.deviceId))
        .map((v) => [
          v.label,
          v.vehicleLicensePlate,
          v.make,
          v.year,
          c.app.fleet.byId.get(v.deviceId)!.name,
        ]);
      return { ...base, columns: ['Vehicle', 'Plate', 'Make', 'Year', 'Unit'], rows };
    }
  }
}

/**
 * Maps the sensor names a client sends to the attributes positionAt writes. Several names share
 * one attribute, so they show the same values. Names whose attribute positionAt does not set, such
 * as humidity, give empty cells in a trace.
 */
const SENSOR_ATTR: Record<string, string> = {
  ignition: 'ignition',
  panicButton: 'panicButton',
  externalPower: 'externalPower',
  enginStatus: 'ignition',
  carAlarm: 'in0',
  doors: 'in2',
  custom: 'in0',
  driverUniqueId: 'driverUniqueId',
  passengerUniqueId: 'passengerUniqueId',
  binUniqueId: 'binUniqueId',
  trailerUniqueId: 'binUniqueId',
  fuel: 'fuel',
  temperature: 'temp1',
  rpm: 'rpm',
  boardPower: 'power',
  mileage: 'totalDistance',
  speed: 'speed',
  counter: 'hours',
  averagFuelConsumption: 'fuel',
  instantFuelConsumption: 'fuel',
  flowMeter: 'fuel',
  humidity: 'humidity',
  weight: 'weight',
};
/**
 * Drops a trailing number so that numbered sensors share one mapping: "temperature2" is looked up
 * as "temperature". The column heading keeps the full name.
 */
const baseName = (s: string) => s.replace(/\d+$/, '');

type Inc = (t: number) => boolean;

/**
 * Missing values become blank, which keeps them apart from a real 0 or "Off". Distance, speed and
 * hours are converted from metres, knots and milliseconds, and other numbers stay numeric so that
 * spreadsheet cells can be calculated with.
 */
function cell(attr: string, v: unknown): string | number {
  if (v === undefined || v === null) return '';
  if (typeof v === 'boolean') return v ? 'On' : 'Off';
  if (attr === 'totalDistance') return km(Number(v));
  if (attr === 'speed') return kmh(Number(v));
  if (attr === 'hours') return Math.round(Number(v) / 3600000);
  return typeof v === 'number' ? v : String(v);
}

function tracing(
  model: Model,
  units: Unit[],
  sensors: string[],
  from: number,
  to: number,
  inc: Inc,
  clock: ZoneClock,
  base: { title: string; period: string },
  every = 0,
): ReportTable {
  const names = sensors.length ? sensors : ['ignition', 'speed', 'mileage'];
  const rows: (string | number)[][] = [];
  for (const u of units) {
    let times = model.reportTimes(u, from, to, MAX_ROWS_XLSX);
    // Keeps the first report of each interval by comparing it with the report before it in the
    // unthinned list, so the times must be in order. With one hour, 10:05, 10:40 and 11:02 leave
    // 10:05 and 11:02.
    if (every)
      times = times.filter(
        (t, i) => i === 0 || Math.floor(t / every) !== Math.floor(times[i - 1] / every),
      );
    for (const t of times) {
      // The limit covers all units together. The break leaves only this unit's loop, but the next
      // units stop at their first report as well.
      if (rows.length >= MAX_ROWS_XLSX) break;
      if (!inc(t)) continue;
      const p = positionAt(model, u, t);
      const values = names.map((s) => {
        // A name without a mapping is used as the attribute name itself.
        const attr = SENSOR_ATTR[baseName(s)] ?? baseName(s);
        // Speed is a field of the position, not one of its attributes, and needs its own branch.
        return cell(attr, attr === 'speed' ? p.speed : p.attributes[attr]);
      });
      rows.push([clock.text(t), u.name, p.address, kmh(p.speed), ...values]);
    }
  }
  return { ...base, columns: ['Time', 'Unit', 'Address', 'Speed (km/h)', ...names], rows };
}

function digital(
  model: Model,
  units: Unit[],
  sensors: string[],
  from: number,
  to: number,
  inc: Inc,
  clock: ZoneClock,
  base: { title: string; period: string },
): ReportTable {
  const names = sensors.length ? sensors : ['ignition'];
  const rows: (string | number)[][] = [];
  for (const u of units) {
    for (const s of names) {
      const attr = SENSOR_ATTR[baseName(s)] ?? baseName(s);
      // Sample every five minutes plus each ignition change, and report the changes.
      const times = new Set<number>();
      // Changes in sensors other than ignition are seen only at these samples, so their times can
      // be up to five minutes late. The set removes a sample that coincides with an ignition
      // event.
      for (let t = from; t <= to; t += 300000) times.add(t);
      if (attr === 'ignition')
        for (const { e } of collectEvents(
          model,
          [u],
          from,
          to,
          (x) => x.type === 'ignitionOn' || x.type === 'ignitionOff',
        ))
          times.add(e.t);
      let prev: unknown;
      // The state before the period is unknown, so the first state is taken to have begun at its
      // start.
      let since = from;
      // Event times were added after the samples, so the set is out of order. The numeric
      // comparison matters, because sort would otherwise compare the times as text.
      for (const t of [...times].sort((a, b) => a - b)) {
        if (rows.length >= MAX_ROWS_XLSX) break;
        const v =
          model.fleet.byId.get(u.id)!.liveness === 'never'
            ? undefined
            : positionAt(model, u, t).attributes[attr];
        if (v === undefined) continue;
        // The first reading only sets the starting state and gives no row. The duration uses since
        // before it moves on below, so ignition off from 06:00 and on at 08:00 reports "2h 00m". A
        // change outside the control hours has no row but still updates the state.
        if (prev !== undefined && v !== prev && inc(t))
          rows.push([clock.text(t), u.name, s, cell(attr, v), dur(t - since)]);
        if (v !== prev) since = t;
        prev = v;
      }
    }
  }
  return {
    ...base,
    columns: ['Time', 'Unit', 'Sensor', 'New state', 'Previous state lasted'],
    rows,
  };
}

export function renderXlsx(t: ReportTable): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Corvane stand-in';
  // Excel allows at most 31 characters in a sheet name.
  const ws = wb.addWorksheet(t.title.slice(0, 31));
  ws.addRow([t.title]).font = { bold: true, size: 14 };
  ws.addRow([t.period]);
  ws.addRow([]);
  ws.addRow(t.columns).font = { bold: true };
  for (const r of t.rows.slice(0, MAX_ROWS_XLSX)) ws.addRow(r);
  if (!t.rows.length) ws.addRow(['No data for this period']);
  // Column numbers start at 1 in ExcelJS. Widths follow the heading, from 12 to 48 characters,
  // with the first column held to 22: "Time" gets 12 and "Previous state lasted" gets 27.
  t.columns.forEach(
    (c, i) =>
      (ws.getColumn(i + 1).width = Math.max(12, Math.min(48, c.length + 6, i === 0 ? 22 : 48))),
  );
  return wb.xlsx.writeBuffer().then((b) => Buffer.from(b as ArrayBuffer));
}

export function renderPdf(t: ReportTable): Promise<Buffer> {
  // PDFKit delivers the file as a stream. The listeners are attached before anything is drawn, and
  // the promise settles when the stream ends or fails.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      layout: 'landscape',
      margin: 36,
      info: { Title: t.title, Creator: 'Corvane stand-in' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // 72 points are the left and right margins of 36 each; the cell positions below use the same
    // 36.
    const width = doc.page.width - 72;
    doc.font('Helvetica-Bold').fontSize(16).text(t.title);
    doc.font('Helvetica').fontSize(10).text(t.period).moveDown(0.5);
    // The lower bound of 1 avoids a division by zero for a table without columns.
    const col = width / Math.max(1, t.columns.length);
    const header = () => {
      // Each text call moves the cursor down, so the line is remembered and passed to every cell.
      // The cursor is then set by hand below the rule, and the regular font is restored for the
      // rows.
      const y = doc.y;
      doc.font('Helvetica-Bold').fontSize(8);
      t.columns.forEach((c, i) =>
        doc.text(c, 36 + i * col, y, { width: col - 4, lineBreak: false, ellipsis: true }),
      );
      doc
        .moveTo(36, y + 11)
        .lineTo(36 + width, y + 11)
        .strokeColor('#999')
        .stroke();
      doc.y = y + 14;
      doc.font('Helvetica').fontSize(8);
    };
    header();
    const rows = t.rows.slice(0, MAX_ROWS_PDF);
    for (const r of rows) {
      // Checked before a row is drawn, so a row is never split. The 50 points kept free at the
      // foot leave space for the row and the margin, and the headings are repeated on the new
      // page.
      if (doc.y > doc.page.height - 50) {
        doc.addPage();
        header();
      }
      // As in the header, a fixed line keeps all cells level. Text too long for its column is cut
      // with an ellipsis and does not wrap, which is what makes the constant row height of 12
      // possible.
      const y = doc.y;
      r.forEach((v, i) =>
        doc.text(ascii(String(v)), 36 + i * col, y, {
          width: col - 4,
          lineBreak: false,
          ellipsis: true,
        }),
      );
      doc.y = y + 12;
    }
    if (!t.rows.length) doc.text('No data for this period', 36, doc.y);
    // Tells the reader that the PDF was cut short, for example "first 3000 of 4500 rows".
    if (t.rows.length > rows.length)
      doc.text(
        `Showing the first ${rows.length} of ${t.rows.length} rows; the spreadsheet holds more.`,
        36,
        doc.y + 6,
      );
    // Finishes the document. Without this call the end event would not fire and the promise would
    // stay pending.
    doc.end();
  });
}

/** The built-in PDF fonts only cover Latin-1. */
const ascii = (s: string) => s.replace(/–/g, '-').replace(/[^\x20-\xff]/g, '?');

export { HttpError };
