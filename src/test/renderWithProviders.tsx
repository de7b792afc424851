import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { engine, initWithLanguage } from '@/i18n';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store the screen reads; none wraps no store provider. */
  store?: Store;
  /** Language of the texts, English unless given. */
  language?: string;
}

/** Renders `ui` as the app would: texts in `language` and, when given, under `store`. */
export function renderWithProviders(
  ui: ReactElement,
  { store, language = 'en', ...options }: ProvidersOptions = {},
) {
  initWithLanguage(language);
  function Wrapper({ children }: { children: ReactNode }) {
    const texts = <I18nextProvider i18n={engine}>{children}</I18nextProvider>;
    return store ? <Provider store={store}>{texts}</Provider> : texts;
  }
  return render(ui, { wrapper: Wrapper, ...options });
}
