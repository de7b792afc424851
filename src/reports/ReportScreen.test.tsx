/*
 * Drives the report screen through its test ids, with fakes for HTTP, report files, permissions,
 * the date picker and the banner. A test first sets the replies it wants, then calls `setup`,
 * presses its way through the dialogs and checks the screen or what the fakes recorded. The HTTP,
 * permission, picker and banner fakes live as long as the module and are reset before each test,
 * while the report file fake is made anew. Time is faked too, so timers fire only when `settle`
 * moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import type { FakeBanner } from '@/platform/banner/fake';
import { pickerFake } from '@/platform/dateTimePicker/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import type { FakePermissions } from '@/platform/permissions/fake';
import { FakeReportFile } from '@/platform/reportFile/fake';
import { saveReportDeviceList, setUser } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import { renderWithProviders } from '@/test/renderWithProviders';

import ReportScreen from './ReportScreen';

// Fixes the flavour to Android, the case in which the download test expects the storage
// permissions to be asked for.
jest.mock('@/platform/flavour', () => ({ flavour: 'android' }));
jest.mock('@/platform/dateTimePicker', () => jest.requireActual('@/platform/dateTimePicker/fake'));
// The fake class is required inside the factory because Jest hoists this call above the imports;
// the import at the top gives only its type.
jest.mock('@/platform/permissions', () => {
  const { FakePermissions: Fake } = jest.requireActual('@/platform/permissions/fake');
  return { permissions: new Fake() };
});
/**
 * Fetches the very instance the factory made, so an `answer` set in a test is the one the screen
 * meets.
 */
const { permissions } = jest.requireMock('@/platform/permissions') as {
  permissions: FakePermissions;
};
jest.mock('@/platform/banner', () => {
  const { FakeBanner: Fake } = jest.requireActual('@/platform/banner/fake');
  return { banner: new Fake() };
});
const { banner } = jest.requireMock('@/platform/banner') as { banner: FakeBanner };

/**
 * This is 10:00 at UTC+4. The local day then runs from 20:00Z on the 27th to 19:59:59.999Z on the
 * 28th, the bounds expected in the request body, so those expectations hold only with the local
 * zone at +04:00.
 */
const NOW = Date.parse('2026-12-28T10:00:00+04:00');
const http = new FakeHttp();
let files: FakeReportFile;
let restorePorts: () => void;

/**
 * The ids carry the meaning: 17 is the first one the form leaves out, and 6 and 7 bring in the
 * geofence choice.
 */
const TEMPLATES = [
  { rpTmpl: { id: 8, name: 'Trips', attributes: { allowFields: ['device', 'period'] } } },
  { rpTmpl: { id: 12, name: 'Sensor Tracing', attributes: { allowFields: ['device'] } } },
  { rpTmpl: { id: 17, name: 'Fuel', attributes: { allowFields: ['device'] } } },
  { rpTmpl: { id: 6, name: 'Geofence report', attributes: { allowFields: ['device'] } } },
  { rpTmpl: { id: 7, name: 'Geofence summary report', attributes: { allowFields: ['device'] } } },
];
/**
 * Two units share a name, so a choice tracked by name instead of id would show up as a wrong tick
 * or a wrong `deviceIds`.
 */
const UNITS = [
  { id: 1, name: 'Truck', isSelected: false },
  { id: 2, name: 'Truck', isSelected: false },
  { id: 3, name: 'Van', isSelected: false },
];

/**
 * Runs the timers due within `ms` inside an async act, so the promise callbacks and state updates
 * that follow are applied before the next check.
 */
async function settle(ms = 600) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * User and units go into the store before the render, since the template request carries the
 * user's id and the unit dialog lists the stored units. Replies meant for the first load must be
 * registered before this call.
 */
async function setup() {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, name: 'Ann', sessionId: 'JSESSIONID=s1', attributes: {} }));
  store.dispatch(saveReportDeviceList(UNITS));
  const navigation = fakeNavigation();
  renderWithProviders(<ReportScreen navigation={navigation as never} />, { store });
  await settle();
  return { navigation };
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * A missing accessibility state counts as enabled.
 */
const pdfDisabled = () => !!screen.getByTestId('report.pdf').props.accessibilityState?.disabled;

/**
 * No OK press follows: a template row takes effect at once, while unit ticks count only after OK.
 */
async function chooseTemplate(id: number) {
  await press('report.template');
  await press(`report.template.row.${id}`);
}

/**
 * Each row press toggles, so `ids` are changes to the confirmed choice, not the choice itself:
 * passing 2 when 2 is already confirmed unticks it.
 */
async function tickUnits(ids: number[], close: 'ok' | 'cancel') {
  await press('report.units.select');
  for (const id of ids) await press(`report.units.dialog.row.${id}`);
  await press(`dialog.${close}`);
}

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
});
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reset();
  http.on('GET', '/api/report/templates', jsonReply(TEMPLATES));
  files = new FakeReportFile();
  restorePorts = setApiPorts({ http, reportFile: files });
  permissions.asked.length = 0;
  permissions.answer = 'granted';
  permissions.error = null;
  pickerFake.reset();
  banner.reset();
});
afterEach(() => {
  restorePorts();
  jest.useRealTimers();
});

describe('report form', () => {
  it('offers the unit templates below 17 and shows the user', async () => {
    await setup();
    expect(http.requests[0].url).toBe(
      'http://fleet.test:8090/api/report/templates?all=true&userId=7&limit=-1',
    );
    expect(screen.getByTestId('report.user').props.children).toBe('Ann');
    await press('report.template');
    expect(screen.getByTestId('report.template.row.8')).toBeTruthy();
    expect(screen.getByTestId('report.template.row.12')).toBeTruthy();
    expect(screen.queryByTestId('report.template.row.17')).toBeNull();
  });

  it('enables the buttons from the confirmed unit choice only', async () => {
    await setup();
    await chooseTemplate(8);
    expect(pdfDisabled()).toBe(true);
    await tickUnits([1], 'cancel');
    expect(pdfDisabled()).toBe(true);
    await tickUnits([2], 'ok');
    expect(pdfDisabled()).toBe(false);
    // Two units of one name are two choices.
    expect(screen.getByTestId('report.units.label').props.children).toBe('Truck,');
    // Unit 2 is confirmed, so this press unticks it in the dialog and cancel drops the change. The
    // same press closed with OK leaves no unit, which disables the button and removes the label.
    await tickUnits([2], 'cancel');
    expect(pdfDisabled()).toBe(false);
    await tickUnits([2], 'ok');
    expect(pdfDisabled()).toBe(true);
    expect(screen.queryByTestId('report.units.label')).toBeNull();
  });

  it('asks for storage on Android, downloads, and returns the period to today', async () => {
    permissions.answer = 'denied';
    await setup();
    await chooseTemplate(8);
    await tickUnits([2, 3], 'ok');
    await press('report.period.custom_range');
    expect(screen.getByTestId('report.custom')).toBeTruthy();
    await press('report.pdf');
    // Both permissions are asked for and denied, yet the download goes ahead.
    expect(permissions.asked).toEqual(['writeExternalStorage', 'readExternalStorage']);
    expect(files.fetched).toHaveLength(1);
    const req = files.fetched[0];
    expect(req.fileName).toBe('Trips.pdf');
    expect(JSON.parse(req.body)).toMatchObject({
      rpTmplId: 8,
      deviceIds: ['2', '3'],
      controlTimeStart: '00:00',
      controlTimeEnd: '23:59',
      from: '2026-12-27T20:00:00.000Z',
      to: '2026-12-28T19:59:59.999Z',
    });
    expect(files.opened).toHaveLength(1);
    // A viewer showed it: nothing more to say.
    expect(banner.shown).toEqual([]);
    // A finished download resets the period but keeps the units, so the next report can reuse
    // them.
    expect(screen.queryByTestId('report.custom')).toBeNull();
    expect(screen.getByTestId('report.period.today').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('report.units.label').props.children).toBe('Truck,Van,');
  });

  it('says the report was saved when no app on the phone shows it', async () => {
    files.shown = 'saved';
    await setup();
    await chooseTemplate(8);
    await tickUnits([1], 'ok');
    await press('report.excel');
    expect(files.opened).toEqual([expect.objectContaining({ fileName: 'Trips.xlsx' })]);
    expect(banner.shown).toEqual([{ message: 'Saved to Downloads', type: 'success' }]);
    expect(screen.queryByTestId('message.view')).toBeNull();
  });

  it('shows a refused report and keeps every choice', async () => {
    // The wording checked below is not in this reply: the app supplies its own message for the
    // failure.
    files.reply = () => ({ ok: false, status: 400, statusText: 'Bad Request', text: '' });
    await setup();
    await chooseTemplate(8);
    await tickUnits([1], 'ok');
    await press('report.period.custom_range');
    await press('report.excel');
    expect(screen.getByTestId('message.view')).toBeTruthy();
    expect(screen.getByText('template not approved')).toBeTruthy();
    expect(files.opened).toEqual([]);
    await press('dialog.ok');
    expect(screen.getByTestId('report.custom')).toBeTruthy();
    expect(screen.getByTestId('report.period.custom_range').props.accessibilityState.selected).toBe(
      true,
    );
    expect(pdfDisabled()).toBe(false);
  });

  it('shows a failed template load and tries again on focus', async () => {
    // Takes the place of the good reply from `beforeEach`; it must come before `setup`, as the
    // first load happens there.
    http.on('GET', '/api/report/templates', jsonReply({}, 500, { statusText: 'Server Error' }));
    const { navigation } = await setup();
    await press('report.template');
    expect(screen.getByTestId('report.template.empty').props.children).toMatch(
      /^Please Check your internet connection/,
    );
    await press('dialog.cancel');
    http.on('GET', '/api/report/templates', jsonReply(TEMPLATES));
    await act(async () => navigation.emit('focus'));
    await settle();
    await press('report.template');
    expect(screen.getByTestId('report.template.row.8')).toBeTruthy();
  });

  it('loads the geofences once, keeps the ticks through a late reply, and sends the confirmed ones', async () => {
    // The first reply lists Port twice (ids 4, 5); any later one lists only 4.
    let replies = 0;
    // The counter gives a second request away: its reply would rename 4 to Dock and drop 5, the
    // geofence ticked below. The entry without id or name checks that a malformed row does no harm
    // to the others.
    http.on('GET', '/api/geofences/get', () =>
      replies++ === 0
        ? jsonReply({
            data: { data: [{ id: 4, name: 'Port' }, { id: 5, name: 'Port' }, { bad: 1 }] },
          })
        : jsonReply({ data: { data: [{ id: 4, name: 'Dock' }] } }),
    );
    await setup();
    // Held only now, after `setup` has loaded the templates, so both template choices happen while
    // the geofence request is unanswered.
    http.holding = true;
    await chooseTemplate(6);
    await chooseTemplate(7);
    // The first reply arrives; a reply to any later request is still held.
    http.release(1);
    await settle();
    await tickUnits([3], 'ok');
    // A unit alone is not enough for template 7; the geofence confirmed next enables the button.
    expect(pdfDisabled()).toBe(true);
    await press('report.geofence.select');
    await press('report.geofence.dialog.row.5');
    await press('dialog.ok');
    expect(pdfDisabled()).toBe(false);
    await chooseTemplate(6);
    // Late replies arrive after the user's ticks.
    http.holding = false;
    http.release();
    await settle();
    expect(pdfDisabled()).toBe(false);
    expect(screen.getByTestId('report.geofence.select')).toHaveTextContent('Port,');
    await press('report.pdf');
    expect(JSON.parse(files.fetched[0].body)).toMatchObject({
      geofenceIds: ['5'],
      geoTimeThreshold: '',
      rpTmplId: 6,
    });
    // Three template choices, 6, 7 and 6 again, led to a single geofence request.
    expect(http.requests.filter((r) => r.url.includes('/api/geofences/get'))).toHaveLength(1);
  });

  it('refuses a start after the end and keeps the period', async () => {
    await setup();
    await press('report.period.custom_range');
    // Today's pair on the phone in Dubai.
    const keepsPeriod = () => {
      expect(screen.getByTestId('report.date.start')).toHaveTextContent('2026-12-28  00:00');
      expect(screen.getByTestId('report.date.end')).toHaveTextContent('2026-12-28  23:59');
    };
    keepsPeriod();
    await press('report.date.start');
    // 08:00 on the 29th lies after the end, 23:59 on the 28th, so the pick is refused; 08:30 on
    // the 28th, picked later, is accepted.
    await act(async () => pickerFake.pick(new Date('2026-12-29T08:00:00+04:00')));
    await settle();
    expect(screen.getByTestId('message.view')).toHaveTextContent(
      'Start Date must be before End Date.',
    );
    await press('dialog.ok');
    expect(screen.queryByTestId('message.view')).toBeNull();
    keepsPeriod();
    await press('report.date.start');
    await act(async () => pickerFake.pick(new Date('2026-12-28T08:30:45+04:00')));
    await settle();
    expect(screen.getByTestId('report.date.start')).toHaveTextContent('2026-12-28  08:30');
  });
});
