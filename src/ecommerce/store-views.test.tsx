/*
 * Tests the store icons, the currency dropdown and the retry view in a rendered React tree.
 * `showInStore` installs a fresh `GatedApi` and mounts a view; the test then settles the view's
 * requests one at a time, which lets it check the loading, failed and loaded states separately.
 * The retry view needs no store and is rendered with a theme alone.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { DependencyScope, ProvideDependencyScope } from '../platform/toolkit/dependency-scope';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import { appThemeContent } from '../content/generated/themes';
import { EcommerceConfig, ecommerceConfigProvider } from '../shell/ecommerce-config';
import type { EcommerceApi } from './ecommerce-api';
import { Currency, EcommerceException, type ProductDetails, type ProductListItem } from './ecommerce-records';
import { selectedCurrencyProvider } from './ecommerce-sources';
import { storeConnectorKey } from './store-connector';
import { CurrencyIcon, LanguageIcon } from './store-icons';
import { CurrencySelector } from './store-selectors';
import { ErrorRetryView } from './error-retry-view';
import { UniqueKey } from '../platform/toolkit/view-key';

/** A store whose every answer waits until the test gives it. */
class GatedApi implements EcommerceApi {
  readonly calls: string[] = [];
  /**
   * Unsettled requests, queued by call text; identical calls wait in one queue, oldest first.
   */
  readonly #pending = new Map<string, Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }>>();

  #ask<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      const waiting = this.#pending.get(call) ?? [];
      waiting.push({ resolve: resolve as (v: unknown) => void, reject });
      this.#pending.set(call, waiting);
    });
  }

  /**
   * Settles the oldest waiting request with this exact text and does nothing if there is none. The
   * asynchronous `act` lets React apply the resulting updates before the test goes on.
   */
  async answer(call: string, value: unknown): Promise<void> {
    await act(async () => this.#pending.get(call)?.shift()?.resolve(value));
  }

  async fail(call: string, message: string): Promise<void> {
    await act(async () => this.#pending.get(call)?.shift()?.reject(new EcommerceException(message)));
  }

  /**
   * These texts are the keys that `answer` and `fail` take. An argument is part of the key, so
   * searches for different words wait in separate queues.
   */
  currencies = () => this.#ask<readonly Currency[]>('currencies');
  currentCurrency = () => this.#ask<Currency>('currentCurrency');
  productDetails = (id: string) => this.#ask<ProductDetails>(`productDetails ${id}`);
  searchProducts = (query: string) => this.#ask<readonly ProductListItem[]>(`search ${query}`);
}

const usd = new Currency('USD', 'US dollar');
const eur = new Currency('EUR', 'Euro');

/**
 * The connector and the configuration are put in place before rendering, because the views may ask
 * for store data as soon as they mount. The connector is registered app-wide, so each call
 * replaces the one from the test before; the `jotai` store is new each time. The scope is returned
 * so that a test can read the same sources as the view.
 */
function showInStore(view: ReactNode): { api: GatedApi; scope: DependencyScope } {
  const api = new GatedApi();
  setAppInstance(storeConnectorKey, () => api);
  const store = createStore();
  store.set(ecommerceConfigProvider, new EcommerceConfig(true));
  const scope = new DependencyScope(store);
  render(
    <ProvideDependencyScope scope={scope}>
      <ThemeScope theme={appThemeContent()}>{view}</ThemeScope>
    </ProvideDependencyScope>,
  );
  return { api, scope };
}

describe('CurrencyIcon and LanguageIcon', () => {
  it('show a 16 × 16 spinner while the current value loads, then the code or the glyph', async () => {
    const { api } = showInStore(
      <>
        <span data-testid="currency">
          <CurrencyIcon onAppBar />
        </span>
        <span data-testid="language">
          <LanguageIcon onAppBar={false} />
        </span>
      </>,
    );
    // The wrapping spans stay mounted while the icons inside them change, so these references hold
    // for the whole test.
    const currency = screen.getByTestId('currency');
    const language = screen.getByTestId('language');
    expect(currency.querySelector('.ecommerce-icon-spinner')).toBeTruthy();
    // This build's language service fails at once: the glyph, in colour B (the primary colour).
    await act(async () => {});
    expect(language.querySelector('.ecommerce-icon-spinner')).toBeNull();
    // Off the app bar, `storeIconColor` picks the theme's primary colour; the currency icon below
    // is on the bar and gets `onPrimary`, here white.
    expect((language.querySelector('svg') as SVGElement).style.color).toBe('rgb(32, 97, 80)');

    await api.answer('currentCurrency', usd);
    expect(currency.textContent).toBe('USD');
    expect((currency.querySelector('.currency-code') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it('shows the currency glyph when the current currency fails', async () => {
    const { api } = showInStore(<CurrencyIcon onAppBar />);
    await api.fail('currentCurrency', 'offline');
    expect(document.querySelector('.currency-code')).toBeNull();
    // Matching the start of the path data shows which glyph was drawn, not merely that some icon
    // is there.
    expect(document.querySelector('svg.icon-view path')?.getAttribute('d')).toMatch(/^M12\.89 11\.1/);
  });
});

describe('CurrencySelector', () => {
  it('"Try load again" asks for the list alone again, and shows the field once it comes', async () => {
    const { api } = showInStore(<CurrencySelector formFieldKey={new UniqueKey()} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.fail('currencies', 'offline');
    const retry = screen.getByRole('button', { name: 'Try load again' });
    expect(screen.queryByText(/offline/)).toBeNull();
    // Marks where the log stood before the retry, so the slice below holds only what the click
    // caused.
    const asked = api.calls.length;

    fireEvent.click(retry);
    await act(async () => {});
    // The current currency is not requested here: `CurrencyField`, which watches it, mounts only
    // once the list has arrived.
    expect(api.calls.slice(asked)).toEqual(['currencies']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.answer('currencies', [usd, eur]);
    expect(screen.getByRole('combobox')).toBeTruthy();
  });

  it('lists the currencies in order; a choice changes no store setting', async () => {
    const { api, scope } = showInStore(<CurrencySelector formFieldKey={new UniqueKey()} />);
    // The list is answered first because the field that watches the current currency appears only
    // with it; answering a call that has not been made would have no effect.
    await api.answer('currencies', [usd, eur]);
    await api.answer('currentCurrency', usd);
    // A copy is needed, since `api.calls` keeps growing in place and would otherwise be compared
    // with itself.
    const asked = [...api.calls];
    const selected = scope.read(selectedCurrencyProvider);

    // MUI's select opens its menu on mouse down, so a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['USD · US dollar', 'EUR · Euro']);
    await act(async () => fireEvent.click(options[1]));
    expect(api.calls).toEqual(asked);
    // Compares by identity: the selection must be the very value read before the choice.
    expect(scope.read(selectedCurrencyProvider)).toBe(selected);
  });

  it('an empty list gives a field without entries', async () => {
    const { api } = showInStore(<CurrencySelector formFieldKey={new UniqueKey()} />);
    // An empty list counts as loaded data, so the field appears and its menu opens with no
    // options, instead of the error view.
    await api.answer('currencies', []);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toEqual([]);
  });
});

describe('ErrorRetryView', () => {
  it('without details shows only the title and one "Try again" action', () => {
    let retries = 0;
    render(
      <ThemeScope theme={appThemeContent()}>
        <ErrorRetryView errorText="Exception: offline" onRetry={() => retries++} />
      </ThemeScope>,
    );
    const alert = screen.getByRole('alert');
    // The exact match also shows that the button lies outside the alert element, as its label
    // would otherwise be part of this text.
    expect(alert.textContent).toBe('Exception: offline');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Try again']);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toBe(1);
  });
});
