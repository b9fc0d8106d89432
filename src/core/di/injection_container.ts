import { sl } from "../../platform/locator/locator";
import { ConnectionCheckerBloc } from "../bloc/connection_checker/connection_checker_bloc";
import { DevicePorts } from "./device_ports";

/**
 * The wiring root: registers what the first frame needs. The back-end clients and the feature modules
 * register themselves when a page that needs them loads (see README.md here). Nothing is created here;
 * every registration is a recipe run on first request.
 */
export async function init(): Promise<void> {
  sl.registerLazySingleton(DevicePorts, () => new DevicePorts());
  sl.registerLazySingleton(ConnectionCheckerBloc, () => new ConnectionCheckerBloc());
}
