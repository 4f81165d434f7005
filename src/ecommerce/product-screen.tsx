/*
 * Shows one product inside a dependency scope that lives as long as the mounted screen.
 * `ProductScreen` creates the scope and provides it, `ProductView` watches the details source
 * found through it and picks the loading, error or product view, and `ProductContent` draws the
 * loaded details with a total read from the same scope. A retry refreshes the very source being
 * watched, so the view follows from error to loading to the next result.
 */
import { useEffect, useState } from 'react';
import type { ProductPage } from '../content/model/page-records';
import { ProvideDependencyScope } from '../platform/toolkit/dependency-scope';
import { useDependencyScope, useSource } from '../platform/toolkit/source-hooks';
import { MuiThemeScope } from '../platform/toolkit/mui-theme';
import { textStyleCss } from '../platform/toolkit/style-css';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { asyncValueOf, errorText } from './async-value';
import type { Currency, ProductDetails } from './ecommerce-records';
import { EcommerceLoadingView } from './ecommerce-status-views';
import { ErrorRetryView } from './error-retry-view';
import { createProductScope, productDetailsProvider, productTotalProvider } from './product-sources';
import './ecommerce-views.css';

function formatPrice(amount: number, currency: Currency): string {
  try {
    // The undefined locale means the runtime's default. The constructor throws a `RangeError` when
    // the code is not three letters, so 24 with the code `POINTS` ends up as `24.00 POINTS`.
    return new Intl.NumberFormat(undefined, { style: 'currency', currency: currency.code }).format(amount);
  } catch {
    // A code the platform does not know is shown as it stands.
    return `${amount.toFixed(2)} ${currency.code}`;
  }
}

function ProductContent(props: { details: ProductDetails }) {
  const { details } = props;
  const theme = useThemeData();
  // Has to be read below a product scope: the total depends, through other sources, on
  // `productIdProvider`, which throws in the app-wide set.
  const total = useSource(productTotalProvider);
  const text = (slot: Parameters<typeof theme.textTheme.get>[0]) => textStyleCss(theme.textTheme.get(slot));
  return (
    <article className="product-view" aria-label={details.name}>
      <h2 className="product-view-name" style={text('headlineSmall')}>
        {details.name}
      </h2>
      <p className="product-view-price" style={text('titleLarge')}>
        {formatPrice(details.price, details.currency)}
      </p>
      <p className="product-view-description" style={text('bodyLarge')}>
        {details.description}
      </p>
      {details.options.map((option) => (
        <section key={option.id} className="product-option" aria-label={option.name}>
          <h3 className="product-option-name" style={text('titleMedium')}>
            {option.name}
          </h3>
          <ul className="product-option-values" style={text('bodyLarge')}>
            {option.values.map((value) => (
              <li key={value.id} className="product-option-value">
                <span>{value.name}</span>
                <span>{formatPrice(value.price, details.currency)}</span>
              </li>
            ))}
          </ul>
        </section>
      ))}
      <p className="product-view-total" style={text('titleMedium')}>
        <span>Total</span>
        <span>{formatPrice(total, details.currency)}</span>
      </p>
    </article>
  );
}

/** A product's details: loading, the error with a retry of this product alone, or the product. */
export function ProductView(props: { productId: string; page: ProductPage }) {
  const scope = useDependencyScope();
  // Looked up on each render, so this relies on `of` giving the same atom for the same id; a new
  // atom each time would start a new request.
  const entry = scope.resolve(productDetailsProvider).of(props.productId);
  const state = useSource(asyncValueOf(entry));
  switch (state.kind) {
    case 'loading':
      return (
        <div className="product-view-state">
          <EcommerceLoadingView />
        </div>
      );
    case 'error':
      return <ErrorRetryView errorText={errorText(state.error)} onRetry={() => scope.refresh(entry)} />;
    case 'data':
      return <ProductContent details={state.value} />;
  }
}

/** The content of a product page: the product in a scope of its own. */
export function ProductScreen(props: { productId: string; page: ProductPage }) {
  const parent = useDependencyScope();
  // The initializer runs for the first render only, which ties the scope to the product id and
  // parent of that moment. Showing another product takes a new mount, for instance through a
  // different `key`.
  const [product] = useState(() => createProductScope(parent, props.productId));
  // On unmount this closes the holders that the scope's sources created.
  useEffect(() => () => product.close(), [product]);
  return (
    <ProvideDependencyScope scope={product.scope}>
      <MuiThemeScope>
        <ProductView productId={props.productId} page={props.page} />
      </MuiThemeScope>
    </ProvideDependencyScope>
  );
}
