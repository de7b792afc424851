import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { makeWeightStyles, windowMetricsOf } from '@/ui/theme';
import { CommonDialog, DIALOG_SLIDE_MS } from '@/ui/widgets/CommonDialog';
import { PositionNotFoundAlert } from '@/ui/widgets/PositionNotFoundAlert';

describe('PositionNotFoundAlert', () => {
  // An empty string must fall back just as undefined does, so a check for undefined alone in the
  // component would fail the second case.
  it.each([undefined, ''])('shows the no-data text for %p', (message) => {
    renderWithProviders(<PositionNotFoundAlert message={message} />);
    expect(
      screen.getByText('No data exist against this device \n find the other one'),
    ).toBeTruthy();
  });

  it('shows the message it is given', () => {
    renderWithProviders(<PositionNotFoundAlert message="Email not found." />);
    expect(screen.getByText('Email not found.')).toBeTruthy();
  });
});

describe('CommonDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['OK and Cancel', { onOKPress: () => {}, cancel: true }, ['dialog.ok', 'dialog.cancel']],
    ['OK only', { onOKPress: () => {} }, ['dialog.ok']],
    ['neither', {}, []],
  ])('shows %s', (_case, props, ids) => {
    renderWithProviders(
      <CommonDialog isVisible title="Message" mainView={<Text>body</Text>} {...props} />,
    );
    // The comparison is ordered, so OK must come before Cancel. It also means the backdrop may not
    // have the button role, or its testID would show up in the list. The queryAll form returns an
    // empty array for the case with no buttons, where getAll would throw.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID)).toEqual(ids);
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  type Answer = 'onOKPress' | 'onCancelPress' | 'onBackdropPress' | 'onBackButtonPress';
  const answers: [Answer, () => void][] = [
    ['onOKPress', () => fireEvent.press(screen.getByText('OK'))],
    ['onCancelPress', () => fireEvent.press(screen.getByText('Cancel'))],
    ['onBackdropPress', () => fireEvent.press(screen.getByTestId('dialog.backdrop'))],
    ['onBackButtonPress', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ];
  function dialogWith(isVisible: boolean, handlers: Record<Answer, jest.Mock>) {
    return <CommonDialog isVisible={isVisible} title="Message" cancel {...handlers} />;
  }
  const mocks = () =>
    Object.fromEntries(answers.map(([name]) => [name, jest.fn()])) as Record<Answer, jest.Mock>;
  const callCounts = (handlers: Record<Answer, jest.Mock>) =>
    answers.map(([name]) => handlers[name].mock.calls.length);

  it.each(answers)('only calls %s; the caller closes it', (name, press) => {
    const handlers = mocks();
    renderWithProviders(dialogWith(true, handlers));
    press();
    expect(callCounts(handlers)).toEqual(answers.map(([n]) => (n === name ? 1 : 0)));
    expect(screen.getByTestId('dialog.box')).toBeTruthy();
  });

  it('takes one answer per opening: a double tap, a second button and presses while closing are ignored', () => {
    const handlers = mocks();
    const view = renderWithProviders(dialogWith(true, handlers));
    const ok = screen.getByText('OK');
    fireEvent.press(ok);
    fireEvent.press(ok);
    answers.forEach(([, press]) => press());
    expect(callCounts(handlers)).toEqual([1, 0, 0, 0]);

    // Closing: still drawn while it slides out, but deaf.
    view.rerender(dialogWith(false, handlers));
    answers.forEach(([, press]) => press());
    expect(callCounts(handlers)).toEqual([1, 0, 0, 0]);

    // Shown again: a fresh answer counts.
    view.rerender(dialogWith(true, handlers));
    fireEvent.press(screen.getByText('Cancel'));
    expect(callCounts(handlers)).toEqual([1, 1, 0, 0]);
  });

  it('stays open on a tap outside without a handler', () => {
    renderWithProviders(<CommonDialog isVisible title="Message" />);
    fireEvent.press(screen.getByTestId('dialog.backdrop'));
    // Twice the slide time lets any slide-out started by the tap finish before the box is looked
    // for.
    act(() => jest.advanceTimersByTime(DIALOG_SLIDE_MS * 2));
    expect(screen.getByTestId('dialog.box')).toBeTruthy();
  });

  it('slides out when hidden and in again when shown again', () => {
    const view = renderWithProviders(<CommonDialog isVisible title="Message" />);
    view.rerender(<CommonDialog isVisible={false} title="Message" />);
    // No time has passed since isVisible turned false, so the box must still be mounted for its
    // slide out.
    expect(screen.getByTestId('dialog.box')).toBeTruthy();
    act(() => jest.advanceTimersByTime(DIALOG_SLIDE_MS + 50));
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    view.rerender(<CommonDialog isVisible title="Message" />);
    expect(screen.getByTestId('dialog.box')).toBeTruthy();
  });
});

describe('theme', () => {
  // The limit is exclusive: 374 is small, 375 is not.
  it.each([
    [374, true],
    [375, false],
    [414, false],
  ])('a window %i wide is small: %p', (width, small) => {
    expect(windowMetricsOf({ width, height: 800 }).isSmallDevice).toBe(small);
  });

  it('uses the Android families with 700 for weight800 there, the weight alone elsewhere', () => {
    expect(makeWeightStyles(true).weight800).toEqual({
      fontFamily: 'sans-serif-bold',
      fontWeight: '700',
    });
    expect(makeWeightStyles(true).weight700).toEqual({
      fontFamily: 'sans-serif-regular',
      fontWeight: '700',
    });
    expect(makeWeightStyles(false).weight800).toEqual({ fontWeight: '800' });
  });
});
