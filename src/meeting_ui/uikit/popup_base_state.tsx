import type { ReactNode } from 'react';
import { PageState, usePageState } from './base_state';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from './title_bar';
import styles from './popup_base_state.module.css';

/** The state of a popup page with a title bar: it gives the title, the actions and the body. */
export abstract class PopupBaseState extends PageState {
  abstract get title(): string;
  abstract buildActions(): ReactNode[];
  abstract buildBody(): ReactNode;
}

/**
 * The popup page's scaffold. With actions the close icon stands on the
 * leading side and the actions on the trailing side; without actions the
 * close icon stands on the trailing side.
 */
export function PopupBasePage({ state }: { state: PopupBaseState }) {
  usePageState(state);
  const actions = state.buildActions();
  const hasActions = actions.length > 0;
  return (
    <div className={styles.scaffold}>
      <TitleBar
        height={48}
        title={<TitleBarTitle title={state.title} />}
        leading={hasActions ? <TitleBarCloseIcon /> : undefined}
        trailing={hasActions ? <div className={styles.actions}>{actions}</div> : <TitleBarCloseIcon />}
      />
      <div className={styles.body}>{state.buildBody()}</div>
    </div>
  );
}
