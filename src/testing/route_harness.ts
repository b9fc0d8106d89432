// The route layer as module tests drive it: a real stack router drawn by the real stack view. Module
// code reaches the navigator through core/navigation; only tests need the implementation, and they take
// it from here.
export type { RouteDef, RouteTable } from "../routes/route_types";
export { StackRouter } from "../routes/stack_router";
export { StackNavigator } from "../routes/stack_view";
