/*
 * Runs navigate and push actions through a stack router whose methods are partly replaced by
 * navigateReturnsToExisting, and checks which routes remain. The table cases go through run, which
 * folds a list of steps into a final stack; the last test calls the router directly, because there
 * a null result is the expected answer. Everything works on plain state objects, with no screens
 * drawn.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/routers';
import type { ParamListBase, Router, StackNavigationState } from '@react-navigation/routers';
import { navigateReturnsToExisting } from './stackRouter';

type State = StackNavigationState<ParamListBase>;
type Step = ReturnType<typeof CommonActions.navigate> | ReturnType<typeof StackActions.push>;

const routeNames = ['Home', 'Sections', 'Items', 'Detail', 'Map'];
/**
 * No route has a getId function here, so routes are matched by name and not by an id taken from
 * their params.
 */
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The override receives the original router and is spread last, so its methods win over those of
 * the same name while the rest stay as they were.
 */
function stackRouter() {
  const original = StackRouter({}) as unknown as Router<State, Step>;
  return { ...original, ...navigateReturnsToExisting(original) };
}

/**
 * Starts from the router's initial state, which holds just Home, the first route name, and feeds
 * each result into the next step.
 */
function run(steps: Step[]) {
  const router = stackRouter();
  let state = router.getInitialState(options);
  for (const step of steps) {
    const next = router.getStateForAction(state, step, options);
    // Null means the router did not handle the action; throwing stops a case from passing on a
    // stack that a step never changed.
    if (next === null) throw new Error(`unhandled ${step.type}`);
    state = next as State;
  }
  // Reduces each route to its name and id, leaving out the generated keys, which differ between
  // runs. Home has no params, so it gives ['Home', undefined].
  return state.routes.map((r) => [r.name, (r.params as { id?: number } | undefined)?.id]);
}

describe('stack navigate and push', () => {
  test.each([
    {
      name: 'navigate opens a route the stack does not hold on top',
      steps: [
        CommonActions.navigate('Sections', { id: 1 }),
        CommonActions.navigate('Items', { id: 2 }),
      ],
      routes: [
        ['Home', undefined],
        ['Sections', 1],
        ['Items', 2],
      ],
    },
    {
      name: 'navigate returns to a held route, closing the screens above it, with the new params',
      steps: [
        CommonActions.navigate('Sections', { id: 1 }),
        CommonActions.navigate('Items', { id: 2 }),
        CommonActions.navigate('Detail', { id: 3 }),
        CommonActions.navigate('Sections', { id: 9 }),
      ],
      routes: [
        ['Home', undefined],
        ['Sections', 9],
      ],
    },
    {
      name: 'navigate to the screen on top only changes its params',
      steps: [
        CommonActions.navigate('Detail', { id: 3 }),
        CommonActions.navigate('Detail', { id: 4 }),
      ],
      routes: [
        ['Home', undefined],
        ['Detail', 4],
      ],
    },
    {
      name: 'push always places a new screen above, so Back leads through each one',
      steps: [
        CommonActions.navigate('Detail', { id: 3 }),
        StackActions.push('Detail', { id: 4 }),
        StackActions.push('Detail', { id: 5 }),
      ],
      routes: [
        ['Home', undefined],
        ['Detail', 3],
        ['Detail', 4],
        ['Detail', 5],
      ],
    },
  ])('$name', ({ steps, routes }) => {
    expect(run(steps)).toEqual(routes);
  });

  // With Sections absent from routeNames, the router must answer null, which lets a parent
  // navigator try the action.
  test('a route the stack does not hold is left to the parent navigator', () => {
    const router = stackRouter();
    const state = router.getInitialState({ ...options, routeNames: ['Search', 'Detail', 'Map'] });
    expect(
      router.getStateForAction(state, CommonActions.navigate('Sections', { id: 1 }), {
        ...options,
        routeNames: ['Search', 'Detail', 'Map'],
      }),
    ).toBeNull();
  });
});
