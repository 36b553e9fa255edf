/*
 * Records each requested move in `moves` and, for a known state, updates a reactive `current`, so
 * that code watching the current screen reacts with no real routing.
 */
import { reactive } from 'vue';
import { stateByName, type MoveParams, type StateName, type StateParams } from '../core/states';
import type { CurrentScreen, GoOptions, Navigator } from '../core/navigator';

export type { CurrentScreen, GoOptions, Navigator } from '../core/navigator';

/** Stand-in that records moves. */
export class FakeNavigator implements Navigator {
  readonly moves: { state: string; params: StateParams; replace?: boolean }[] = [];
  readonly current: CurrentScreen = reactive({ state: undefined, params: {}, visit: 0 });
  async go<N extends StateName>(state: N, given?: MoveParams<N>, opts: GoOptions = {}): Promise<void> {
    const params: StateParams = { ...given };
    this.moves.push(opts.replace ? { state, params, replace: true } : { state, params });
    const st = stateByName(state);
    // An unknown name stays in `moves` but leaves `current` as it was.
    if (!st) return;
    this.current.state = st;
    this.current.params = params;
    // Rises even when state and params repeat, so a reload still shows as a new visit.
    this.current.visit++;
  }
  reload(): void {
    if (this.current.state) void this.go(this.current.state.name, this.current.params as MoveParams<StateName>, { replace: true });
  }
  get last(): string | undefined {
    return this.moves.at(-1)?.state;
  }
}
