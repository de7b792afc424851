/*
 * Renders a group header and a command row with isRTL forced to true and checks which caret glyph
 * each one draws. The flag is replaced for the whole module, so left-to-right cases cannot be
 * added here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';

import { CommandRow } from '@/monitoring/unit/CommandRow';
import { renderWithProviders } from '@/test/renderWithProviders';

import { DrawGroups } from './DrawGroups';

// The layout direction is read once at start; here it is right to left.
jest.mock('@/i18n', () => ({ ...jest.requireActual('@/i18n'), isRTL: true }));

/**
 * Collects the name of each Ionicons element on screen, so comparing with a one-item list also
 * proves that no second icon is drawn.
 */
const glyphs = () => screen.UNSAFE_getAllByType(Ionicons).map((g) => g.props.name);

describe('right-to-left layout', () => {
  it('points a closed group’s caret left, and an open one down', () => {
    const group = { id: 1, name: 'Trucks' };
    const view = renderWithProviders(
      <DrawGroups group={group} index={0} open={false} onToggle={() => undefined} />,
    );
    expect(glyphs()).toEqual(['caret-back']);
    // Rerenders the same header with only open changed; down is expected whatever the direction.
    view.rerender(<DrawGroups group={group} index={0} open onToggle={() => undefined} />);
    expect(glyphs()).toEqual(['caret-down']);
  });

  it('points a command row’s caret left', () => {
    renderWithProviders(
      <CommandRow item={{ id: 1, description: 'Stop engine' }} onPress={() => undefined} />,
    );
    expect(glyphs()).toEqual(['chevron-back']);
  });
});
