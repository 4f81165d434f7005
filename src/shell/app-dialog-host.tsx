import type { ReactNode } from 'react';
import { EventStateHolder } from '../platform/toolkit/state-holder';
import { createHolderScope, useHolderListener } from '../platform/toolkit/holder-scope';
import type { GlobalNavigatorKey } from '../platform/toolkit/navigator-state';

export type AppDialogState = 'initial' | 'none';

/**
 * Decides once per route whether an app-level dialog is due. No dialog is
 * ever due in this app, so it settles on `none`.
 */
export class AppDialogController extends EventStateHolder<'check', AppDialogState> {
  constructor(private readonly dialogDue: () => Promise<boolean> = async () => false) {
    super('initial');
    this.add('check');
  }

  protected async handle(_event: 'check', emit: (state: AppDialogState) => void): Promise<void> {
    await this.dialogDue();
    emit(await this.#chooseState());
  }

  async #chooseState(): Promise<AppDialogState> {
    const due = await this.dialogDue();
    return due ? 'initial' : 'none';
  }
}

export const appDialogScope = createHolderScope<AppDialogController>('AppDialogController');

function DialogListener(props: { children: ReactNode }) {
  // Only dialog states would change the screen; `initial` and `none` leave the route as it is.
  useHolderListener(appDialogScope.use(), () => {});
  return <>{props.children}</>;
}

/** Wraps a route's content with its dialog controller. */
export function AppDialogHost(props: { navigatorKey: GlobalNavigatorKey; children: ReactNode }) {
  return (
    <appDialogScope.Provider create={() => new AppDialogController()}>
      <DialogListener>{props.children}</DialogListener>
    </appDialogScope.Provider>
  );
}
