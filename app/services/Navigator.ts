import { reactive } from 'vue';
import { stateByName, type StateDef, type StateParams } from '../core/states';

export interface CurrentScreen {
  state: StateDef | undefined;
  params: StateParams;
  /** Grows on every change of screen: each visit builds its screen anew. */
  visit: number;
}

/** Moves between named screen states; parameters travel with the move, never in the URL. */
export interface Navigator {
  go(state: string, params?: StateParams): void;
  readonly current: CurrentScreen;
}

/** Stand-in that records moves. */
export class FakeNavigator implements Navigator {
  readonly moves: { state: string; params: StateParams }[] = [];
  readonly current: CurrentScreen = reactive({ state: undefined, params: {}, visit: 0 });
  go(state: string, params: StateParams = {}): void {
    this.moves.push({ state, params });
    const st = stateByName(state);
    if (!st) return;
    this.current.state = st;
    this.current.params = params;
    this.current.visit++;
  }
  get last(): string | undefined {
    return this.moves.at(-1)?.state;
  }
}
