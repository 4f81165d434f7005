import { EventStateHolder } from '../../platform/toolkit/state-holder';
import { ValueRecord } from '../../platform/toolkit/value-equality';
import { createHolderScope } from '../../platform/toolkit/holder-scope';
import type { BuildContext } from '../../platform/toolkit/build-context';
import { FocusNode } from './focus-node';

export class OpenSearch extends ValueRecord {
  protected equalityFields() {
    return [];
  }
}

export class CloseSearch extends ValueRecord {
  protected equalityFields() {
    return [];
  }
}

export type SearchModeEvent = OpenSearch | CloseSearch;

abstract class SearchModeStateBase extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  protected equalityFields() {
    return [this.focusNode];
  }
}

/** The search bar is out. */
export class SearchOpen extends SearchModeStateBase {
  readonly kind = 'open';
}

/** The search bar is in. */
export class SearchClosed extends SearchModeStateBase {
  readonly kind = 'closed';
}

export type SearchModeState = SearchOpen | SearchClosed;

/** Whether the search bar is out; one per page scaffold, owning the field's focus node. */
export class SearchModeController extends EventStateHolder<SearchModeEvent, SearchModeState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchClosed(focusNode));
  }

  get focusNode(): FocusNode {
    return this.state.focusNode;
  }

  protected handle(event: SearchModeEvent, emit: (state: SearchModeState) => void): void {
    const node = this.state.focusNode;
    // The holder drops an equal state, but the focus step runs either way.
    if (event instanceof OpenSearch) {
      emit(new SearchOpen(node));
      node.requestFocus();
    } else {
      emit(new SearchClosed(node));
      node.unfocus();
    }
  }
}

export const searchModeScope = createHolderScope<SearchModeController>('SearchModeController');

/** Opens the search bar of the nearest search-mode controller above `context`. */
export function openSearch(context: BuildContext): void {
  searchModeScope.of(context).add(new OpenSearch());
}

/**
 * The back-key rule of the search bar: it always closes the bar, and keeps the
 * page (answers true) only when the last build showed the bar open.
 */
export function handleSearchBack(controller: SearchModeController, lastBuiltState: SearchModeState): boolean {
  if (!controller.isClosed) controller.add(new CloseSearch());
  return lastBuiltState.kind === 'open';
}
