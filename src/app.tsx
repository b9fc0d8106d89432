import "@fontsource/nunito-sans/300.css";
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/500.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/700.css";
import "./core/theme/theme.css";
import { type ReactElement, type ReactNode, useEffect } from "react";
import {
  ConnectionCheckerBloc,
  StartVerificationEvent,
} from "./core/bloc/connection_checker/connection_checker_bloc";
import { DevicePorts } from "./core/di/device_ports";
import { SingularTracking } from "./core/services/singular_tracking";
import { ModalHost } from "./core/widgets/modals";
import { BlocProvider, MultiBlocProvider } from "./platform/bloc/bloc_react";
import { hideLaunchScreen } from "./platform/launch_screen/launch_screen";
import { sl } from "./platform/locator/locator";
import { devLog } from "./platform/log/dev_log";
import { disableTextScaling } from "./platform/text_zoom/text_zoom";
import { appRouteTable } from "./routes/app_routes";
import { GoRouterNavigator } from "./routes/go_router_navigator";
import { StackNavigator } from "./routes/stack_view";

/** The app-wide state holders, in order: each made on first read from the service locator. */
export function appProviders(): ReactElement<{ children?: ReactNode }>[] {
  return [
    <BlocProvider
      key="ConnectionCheckerBloc"
      type={ConnectionCheckerBloc}
      create={() => {
        const bloc = sl.get(ConnectionCheckerBloc);
        bloc.add(new StartVerificationEvent());
        return bloc;
      }}
    />,
  ];
}

/** The root view. */
export function MyApp() {
  useEffect(() => {
    void sl
      .get(DevicePorts)
      .orientation.lockPortrait()
      .catch(() => undefined);
  });
  useEffect(() => {
    // Links that arrive with the attribution SDK are noted; carrying them out belongs to the redirect handling.
    void SingularTracking.instance.initPlatformState((link) =>
      devLog(`attribution link: ${Object.keys(link.urlParameters).join(", ")}`),
    );
    void disableTextScaling().catch(() => undefined);
    void hideLaunchScreen().catch(() => undefined);
  }, []);
  return (
    <MultiBlocProvider providers={appProviders()}>
      <StackNavigator router={GoRouterNavigator.router} table={appRouteTable} />
      <ModalHost />
    </MultiBlocProvider>
  );
}
