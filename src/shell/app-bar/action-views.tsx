/*
 * Turns a page's actions into the nodes a toolbar shows. `actionsWithSearch` fixes the order, and
 * `buildActionViews` then splits the list purely by position, so the earliest actions stay
 * visible. Actions past the split travel as data to the menu button, which pushes a popup route
 * drawing their `menuItem` instead of their `inline` view.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { BuildContext } from '../../platform/toolkit/build-context';
import { AppRoute } from '../../platform/toolkit/app-route';
import { navigatorOf } from '../../platform/toolkit/navigator-state';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import { materialIcon } from '../../platform/toolkit/icon-data';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { SearchType, type PageRecord } from '../../content/model/page-records';
import { SearchActionItem } from './search-action';

const moreIcon = materialIcon(materialGlyphs.moreVert);

/** A page's app-bar actions: the search action first when the page has search, then its own. */
export function actionsWithSearch(page: PageRecord, searchAction: AppBarAction = SearchActionItem): AppBarAction[] {
  const actions: AppBarAction[] = [];
  // Going first keeps search in the bar when the rest overflow: with three page actions the list
  // has four entries, so search and the first page action stay and two move to the menu.
  if (page.searchType !== SearchType.none) actions.push(searchAction);
  actions.push(...page.actions);
  return actions;
}

/** Where the overflow menu opens, from the button's top-left corner. */
export const overflowMenuOffset = { x: 0, y: 50 } as const;

/**
 * Fewer than four actions all sit in the bar; from four on, the first two
 * stay and the rest go to an overflow menu whose items get `context`.
 */
export function buildActionViews(context: BuildContext, actions: readonly AppBarAction[]): ReactNode[] {
  // Past this return the list holds at least four entries, so indices 0 and 1 exist and the menu
  // gets two or more.
  if (actions.length < 4) return actions.map((action, i) => <ActionSlot key={i}>{action.inline}</ActionSlot>);
  return [
    <ActionSlot key={0}>{actions[0].inline}</ActionSlot>,
    <ActionSlot key={1}>{actions[1].inline}</ActionSlot>,
    <OverflowMenuButton key="overflow" context={context} items={actions.slice(2)} />,
  ];
}

/**
 * Carries the list key for an inline view without adding a DOM element around it.
 */
function ActionSlot(props: { children: ReactNode }) {
  return <>{props.children}</>;
}

function OverflowMenuButton(props: { context: BuildContext; items: readonly AppBarAction[] }) {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const navigator = navigatorOf(props.context);
    const rect = button.current?.getBoundingClientRect();
    // `end` is measured from the window's right edge: in an 800 pixel window a button ending at
    // 792 with its top at 4 gives `end` 8 and `top` 54. Without a measured button it falls back to
    // 0 and 50.
    const anchor = {
      end: window.innerWidth - (rect?.right ?? window.innerWidth) - overflowMenuOffset.x,
      top: (rect?.top ?? 0) + overflowMenuOffset.y,
    };
    const route: AppRoute = new AppRoute('popup', () => (
      <PopupMenu
        anchor={anchor}
        items={props.items}
        onChoose={(item) => {
          // The popup is removed before the action runs, so an action that navigates does not
          // start beneath an open menu. `onSelect` gets the bar's context rather than the popup's,
          // which lets the search entry find the controller above the bar.
          navigator.removeRoute(route);
          item.menuItem.onSelect(props.context);
        }}
        onDismiss={() => navigator.removeRoute(route)}
      />
    ));
    void navigator.push(route);
  };
  return (
    <button
      ref={button}
      type="button"
      className="icon-button overflow-button"
      style={{ padding: 8 }}
      aria-label="Show menu"
      aria-haspopup="menu"
      title="Show menu"
      onClick={open}
    >
      <IconView icon={moreIcon} size={24} />
    </button>
  );
}

/**
 * A click on the barrier dismisses the menu; the list stops its own clicks from bubbling there, so
 * choosing an item does not also call `onDismiss`. The right offset is clamped at 0 to keep the
 * menu from starting beyond the window's edge.
 */
function PopupMenu(props: {
  anchor: { end: number; top: number };
  items: readonly AppBarAction[];
  onChoose: (item: AppBarAction) => void;
  onDismiss: () => void;
}) {
  const { anchor } = props;
  return (
    <div className="popup-barrier" onClick={props.onDismiss}>
      <ul
        role="menu"
        className="popup-menu"
        style={{ top: anchor.top, right: Math.max(0, anchor.end) }}
        onClick={(e) => e.stopPropagation()}
      >
        {props.items.map((item, i) => (
          <li key={i} role="none">
            <button
              type="button"
              role="menuitem"
              className="popup-menu-item"
              style={{ minHeight: item.menuItem.height ?? 48 }}
              onClick={() => props.onChoose(item)}
            >
              {item.menuItem.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
