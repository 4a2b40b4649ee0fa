// The stack navigator of base/ as pages, components and roots use it: they reach it here,
// beside the named moves, and never in base/ itself. The overlay registry, the route
// table and the route observer are plain parts of base/ that any layer may import.
export { StackNavigator, onRouteChange } from '../base/stack_navigator/stack_navigator';
export { NavigatorView, useNavigator, useNavigatorScope, useWillPop } from '../base/stack_navigator/navigator_view';
