/*
 * Compares the props built by the two accessibility helpers with literal objects, one test per
 * row. Each row wraps its helper call in a function, so the call runs inside its own test, and the
 * platform reported there decides which expected object applies.
 */
import { Platform } from 'react-native';

import { a11yChoice, a11yState } from './a11yState';

// The same table runs under the browser preset through a11yState.web.test.ts; a row
// without a `web` column gives both readers the same props.
it.each<{ name: string; props: () => object; native: object; web?: object }>([
  {
    name: 'checked',
    props: () => a11yState({ checked: true }),
    native: { accessibilityState: { checked: true }, 'aria-checked': true },
  },
  {
    name: 'half checked, collapsed',
    props: () => a11yState({ checked: 'mixed', expanded: false }),
    native: {
      accessibilityState: { checked: 'mixed', expanded: false },
      'aria-checked': 'mixed',
      'aria-expanded': false,
    },
  },
  {
    name: 'busy, not disabled; an unset state is left out',
    // An explicit `false` must survive while `undefined` must leave no key at all: the helper
    // skips only `undefined`, not every falsy value.
    props: () => a11yState({ busy: true, disabled: false, selected: undefined }),
    native: {
      accessibilityState: { busy: true, disabled: false },
      'aria-busy': true,
      'aria-disabled': false,
    },
  },
  { name: 'no state', props: () => a11yState({}), native: { accessibilityState: {} } },
  {
    name: 'chip in force',
    props: () => a11yChoice(true),
    native: {
      accessibilityRole: 'button',
      accessibilityState: { selected: true },
      'aria-selected': true,
    },
    web: { role: 'radio', accessibilityState: { checked: true }, 'aria-checked': true },
  },
  {
    name: 'chip not in force, disabled',
    // The extra state is merged with the choice, so `disabled` appears beside an explicit `false`
    // for `selected` on phones or `checked` in the browser.
    props: () => a11yChoice(false, { disabled: true }),
    native: {
      accessibilityRole: 'button',
      accessibilityState: { disabled: true, selected: false },
      'aria-disabled': true,
      'aria-selected': false,
    },
    web: {
      role: 'radio',
      accessibilityState: { checked: false, disabled: true },
      'aria-checked': false,
      'aria-disabled': true,
    },
  },
])('$name', ({ props, native, web = native }) => {
  // Strict equality matters here: `toEqual` would ignore a key holding `undefined` and miss an
  // unset state that leaked through.
  expect(props()).toStrictEqual(Platform.OS === 'web' ? web : native);
});
