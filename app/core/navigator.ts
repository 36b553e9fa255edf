import type { AppState, MoveParams, StateName, StateParams } from './states';

export interface CurrentScreen {
  state: AppState | undefined;
  params: StateParams;
  /** Grows on every change of screen: each visit builds its screen anew. */
  visit: number;
}

export interface GoOptions {
  /** Replaces the current history entry instead of adding one. */
  replace?: boolean;
}

/** Moves between named screen states; parameters travel with the move, never in the URL. */
export interface Navigator {
  /** Settles once the move is done (or refused). */
  go<N extends StateName>(state: N, params?: MoveParams<N>, opts?: GoOptions): Promise<void>;
  /** Builds the current screen anew with its parameters. */
  reload(): void;
  readonly current: CurrentScreen;
}
