import { reactive } from 'vue';
import { stateByName, type AppState, type ParamsOf, type StateName, type StateParams } from '../core/states';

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
  go<N extends StateName>(state: N, params?: ParamsOf<N>, opts?: GoOptions): Promise<void>;
  /** Builds the current screen anew with its parameters. */
  reload(): void;
  readonly current: CurrentScreen;
}

/** Stand-in that records moves. */
export class FakeNavigator implements Navigator {
  readonly moves: { state: string; params: StateParams; replace?: boolean }[] = [];
  readonly current: CurrentScreen = reactive({ state: undefined, params: {}, visit: 0 });
  async go<N extends StateName>(state: N, given?: ParamsOf<N>, opts: GoOptions = {}): Promise<void> {
    const params: StateParams = { ...given };
    this.moves.push(opts.replace ? { state, params, replace: true } : { state, params });
    const st = stateByName(state);
    if (!st) return;
    this.current.state = st;
    this.current.params = params;
    this.current.visit++;
  }
  reload(): void {
    if (this.current.state) void this.go(this.current.state.name, this.current.params as ParamsOf<StateName>, { replace: true });
  }
  get last(): string | undefined {
    return this.moves.at(-1)?.state;
  }
}
