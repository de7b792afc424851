/*
 * Tests the keyboard-aware form in two layers. The first checks the pure arithmetic for the
 * covered height and the scroll distance; the second renders the component once per phone
 * platform, with faked window measurements and hand-sent keyboard events. The tests change `frame`
 * and `field`, which the fakes read at each call, then look at the bottom padding and the
 * `scrollTo` calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { KeyboardAwareScroll, keyboardOverlap, revealScroll } from './KeyboardAwareScroll';

describe('keyboard arithmetic', () => {
  // The overlap is the box's bottom less the keyboard's top: 760 - 500 = 260 under a header. A box
  // ending at 300 would give -200, which is held at 0.
  it.each([
    ['covers the lower part of a full-window box', { top: 0, bottom: 800 }, 500, 300],
    ['counts from the box, not the window, under a header', { top: 120, bottom: 760 }, 500, 260],
    ['nothing where the window was made smaller already', { top: 0, bottom: 500 }, 500, 0],
    ['nothing for a box above the keyboard', { top: 0, bottom: 300 }, 500, 0],
  ])('%s', (_label, box, keyboardTop, covered) => {
    expect(keyboardOverlap(box, keyboardTop)).toBe(covered);
  });

  // With the 12 margin, a field's top must not be above 112, nor its bottom plus 72 below 488.
  const visible = { top: 100, bottom: 500 };
  it.each([
    ['a field in view with room for its button', { top: 200, bottom: 244 }, 0],
    // 400+44+72 = 516, 28 past the visible bottom less its margin (488)
    ['a field whose button is under the keyboard', { top: 400, bottom: 444 }, 28],
    // under the keyboard: 600+44+72-488 = 228, within 600-112 = 488
    ['a field under the keyboard', { top: 600, bottom: 644 }, 228],
    // a tall field: scroll stops once its top reaches the top margin (150-112 = 38)
    ['a tall field keeps its top in view', { top: 150, bottom: 600 }, 38],
    ['a field above the visible part scrolls back', { top: 40, bottom: 84 }, -72],
  ])('%s', (_label, field, by) => {
    expect(revealScroll(field, visible)).toBe(by);
  });
});

/**
 * A place in the window as top and height, unlike the component's own `Box` of top and bottom.
 */
type Box = [y: number, h: number];
const NativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  const showEvent = os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hideEvent = os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  let frame: Box;
  let field: Box;
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    // Must come before the render, because the component picks its keyboard events by platform
    // when its effect runs.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    frame = [0, 800];
    field = [600, 44];
    // Stands for the outer view's place. The numbers follow the order x, y, width, height.
    NativeMethods.measureInWindow.mockImplementation((cb: (...n: number[]) => void) =>
      cb(0, frame[0], 390, frame[1]),
    );
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(
      () =>
        ({
          measureInWindow: (cb: (...n: number[]) => void) => cb(16, field[0], 358, field[1]),
        }) as never,
    );
    // The preset's scroll view has scrollTo as a shared mock already: start it afresh.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    scrollTo.mockClear();
  });
  afterEach(() => {
    // Restoring mocks does not undo a redefined property, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    NativeMethods.measureInWindow.mockReset();
    jest.restoreAllMocks();
  });

  // The async `act` lets the awaited measurement settle before the test looks. A duration of 0
  // keeps the component from calling `LayoutAnimation`.
  const keyboard = async (name: string, screenY: number) =>
    act(async () => {
      DeviceEventEmitter.emit(name, {
        endCoordinates: { screenX: 0, screenY, width: 390, height: 800 - screenY },
        startCoordinates: { screenX: 0, screenY: 800, width: 390, height: 0 },
        duration: 0,
        easing: 'keyboard',
        isEventFromThisApp: true,
      });
    });
  // The component sets no bottom padding while nothing is covered, hence the fallback to 0.
  const covered = () =>
    StyleSheet.flatten(screen.getByTestId('form').props.style).paddingBottom ?? 0;
  // Nothing is really laid out here, so the event that makes the component scroll after its box
  // shrinks is sent by hand.
  const laidOut = () =>
    fireEvent(screen.getByTestId('form.scroll'), 'layout', { nativeEvent: { layout: {} } });

  it('takes the covered part off the bottom and scrolls the field and its button above it', async () => {
    render(
      <KeyboardAwareScroll testID="form">
        <Text>form</Text>
      </KeyboardAwareScroll>,
    );
    expect(covered()).toBe(0);
    await keyboard(showEvent, 500);
    expect(covered()).toBe(300);
    await act(async () => laidOut());
    // 716 - 488 = 228. No scroll event was sent, so the offset is still 0 and the target equals
    // the distance.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 600 + 44 + 72 - (500 - 12), animated: true });

    // Another field takes the focus under the same keyboard: only the scroll changes.
    scrollTo.mockClear();
    field = [520, 44];
    // The covered height is 300 again, so the component scrolls straight away, with no layout
    // event: 636 - 488 = 148.
    await keyboard(showEvent, 500);
    expect(covered()).toBe(300);
    expect(scrollTo).toHaveBeenCalledWith({ y: 520 + 44 + 72 - 488, animated: true });

    await keyboard(hideEvent, 800);
    expect(covered()).toBe(0);
  });

  it('leaves a window that was already made smaller as it is', async () => {
    frame = [0, 500];
    field = [300, 44];
    render(<KeyboardAwareScroll testID="form" />);
    // The overlap is 500 - 500 = 0, and the field needs 300 + 44 + 72 = 416, which is within 488,
    // so neither padding nor scroll changes.
    await keyboard(showEvent, 500);
    expect(covered()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
