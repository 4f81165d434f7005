/*
 * Draws the drawer's title and its items in configured order, and hands a tapped page to the
 * navigation hub together with the navigator found from this view's context.
 */
import { useBuildContext } from '../../platform/toolkit/build-context';
import { navigatorOf } from '../../platform/toolkit/navigator';
import { IconView } from '../../platform/icons/icon-view';
import { DrawerDivider, type DrawerConfig } from '../../content/model/drawer';
import { navigationHub } from '../navigation-hub';

/** The app's drawer: a header and the list of pages. */
export default function AppDrawer(props: { config: DrawerConfig }) {
  const context = useBuildContext();
  const { config } = props;
  // An item is either a DrawerDivider or an entry with a page, so the instanceof test must come
  // before item.page is read. Both kinds use key.id as React key, which therefore has to be unique
  // across the whole list.
  return (
    <div className="app-drawer">
      <header className="app-drawer-header">
        <div>{config.title}</div>
      </header>
      <ul className="app-drawer-list">
        {config.items.map((item) =>
          item instanceof DrawerDivider ? (
            <li key={item.key.id} role="separator" className="app-drawer-divider" />
          ) : (
            <li key={item.key.id}>
              <button
                type="button"
                className="app-drawer-item"
                onClick={() => void navigationHub().navigateFromDrawer(context, item.page, navigatorOf(context))}
              >
                <IconView icon={item.page.icon} size={24} />
                <span>{item.page.title}</span>
              </button>
            </li>
          ),
        )}
      </ul>
    </div>
  );
}
