import "@fontsource/nunito-sans/300.css";
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/500.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/700.css";
import "./core/theme/theme.css";
import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useState } from "react";
import {
  ConnectionCheckerBloc,
  StartVerificationEvent,
} from "./core/bloc/connection_checker/connection_checker_bloc";
import { DevicePorts } from "./core/di/device_ports";
import { StartUp } from "./core/services/start_up";
import { CartBlocToken } from "./modules/cart/cart_bloc_module";
import { DeliverySelectorBlocToken } from "./modules/delivery_selector/delivery_selector_module";
import { HomeBlocToken } from "./modules/home/home_module";
import { FacetBlocToken, SelectBlocToken, SortBlocToken } from "./modules/search/search_module";
import { BlocProvider, MultiBlocProvider } from "./platform/bloc/bloc_react";
import { hideLaunchScreen } from "./platform/launch_screen/launch_screen";
import { sl } from "./platform/locator/locator";
import { devLog } from "./platform/log/dev_log";
import { disableTextScaling } from "./platform/text_zoom/text_zoom";
import { appRouteTable } from "./routes/app_routes";
import { GoRouterNavigator } from "./routes/go_router_navigator";
import { StackNavigator } from "./routes/stack_view";

// Neither is needed for the first frame: both load beside the first screen, out of the entry chunk.
const ModalHost = lazy(() => import("./core/widgets/modals").then((m) => ({ default: m.ModalHost })));
const singularTracking = () =>
  import("./core/services/singular_tracking").then((m) => m.SingularTracking.instance);

/** The app-wide state holders, in order: each made on first read from the service locator. */
export function appProviders(): ReactElement<{ children?: ReactNode }>[] {
  return [
    // The locator's singleton: provided, not owned, so unmounting the root never closes it.
    <BlocProvider
      key="ConnectionCheckerBloc"
      type={ConnectionCheckerBloc}
      resolve={() => {
        const bloc = sl.get(ConnectionCheckerBloc);
        bloc.add(new StartVerificationEvent());
        return bloc;
      }}
    />,
    // The one cart of the app, registered when the tab shell's modules load.
    <BlocProvider key="CartBloc" type={CartBlocToken} resolve={() => sl.get(CartBlocToken)} />,
    // The filter sheet's holders, registered when a route that lists products loads.
    <BlocProvider key="FacetBloc" type={FacetBlocToken} resolve={() => sl.get(FacetBlocToken)} />,
    <BlocProvider key="SelectBloc" type={SelectBlocToken} resolve={() => sl.get(SelectBlocToken)} />,
    <BlocProvider key="SortBloc" type={SortBlocToken} resolve={() => sl.get(SortBlocToken)} />,
    // The home header and the delivery-method sheet, registered when the home page loads.
    <BlocProvider key="HomeBloc" type={HomeBlocToken} resolve={() => sl.get(HomeBlocToken)} />,
    <BlocProvider
      key="DeliverySelectorBloc"
      type={DeliverySelectorBlocToken}
      resolve={() => sl.get(DeliverySelectorBlocToken)}
    />,
  ];
}

/** The root view. */
export function MyApp() {
  // The modal host's code is fetched once the first frame is on screen.
  const [modalHost, setModalHost] = useState(false);
  useEffect(() => {
    // Start-up locks it in its own turn; the root's lock follows it.
    void StartUp.instance
      .ready()
      .then(() => sl.get(DevicePorts).orientation.lockPortrait())
      .catch(() => undefined);
  });
  useEffect(() => {
    // Links that arrive with the attribution SDK are noted; carrying them out belongs to the redirect handling.
    // The attribution SDK reads the stored consent and settings: it starts once start-up has run.
    void StartUp.instance
      .ready()
      .then(singularTracking)
      .then((singular) =>
        singular.initPlatformState((link) =>
          devLog(`attribution link: ${Object.keys(link.urlParameters).join(", ")}`),
        ),
      )
      .catch(() => undefined);
    void disableTextScaling().catch(() => undefined);
    void hideLaunchScreen().catch(() => undefined);
    StartUp.instance.firstFrameDrawn();
    setModalHost(true);
  }, []);
  return (
    <MultiBlocProvider providers={appProviders()}>
      <StackNavigator router={GoRouterNavigator.router} table={appRouteTable} />
      {modalHost && (
        <Suspense fallback={null}>
          <ModalHost />
        </Suspense>
      )}
    </MultiBlocProvider>
  );
}
