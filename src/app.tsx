import "@fontsource/nunito-sans/300.css";
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/500.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/700.css";
import "./core/theme/theme.css";
import {
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from "react";
import {
  ConnectionCheckerBloc,
  StartVerificationEvent,
} from "./core/bloc/connection_checker/connection_checker_bloc";
import { connectPromotionSheet } from "./core/bloc/redirect/redirect_targets";
import { RedirectBlocToken } from "./core/bloc/redirect/redirect_token";
import { DevicePorts } from "./core/di/device_ports";
import { StartUp } from "./core/services/start_up";
import { DeliveryChoiceContext } from "./core/widgets/delivery_choice_context";
import { type ProductHeartProps, ProductHeartProvider } from "./core/widgets/product_heart_context";
import { AislesBlocToken } from "./modules/aisles/aisles_module";
import { CartBlocToken } from "./modules/cart/cart_bloc_module";
import { DeliverySelectorBlocToken } from "./modules/delivery_selector/delivery_selector_module";
import { HomeBlocToken } from "./modules/home/home_module";
import { OrdenInstaSealpBlocToken } from "./modules/order_cards/order_cards_token";
import {
  ProductsBlocToken,
  PromotionsAddBlocToken,
} from "./modules/promotions_bottom_sheet/promotions_bottom_sheet_module";
import { FacetBlocToken, SelectBlocToken, SortBlocToken } from "./modules/search/search_module";
import { BlocProvider, MultiBlocProvider } from "./platform/bloc/bloc_react";
import { hideLaunchScreen } from "./platform/launch_screen/launch_screen";
import { sl } from "./platform/locator/locator";
import { devLog } from "./platform/log/dev_log";
import { appRouteTable } from "./routes/app_routes";
import { deliveryChoiceServices } from "./routes/delivery_choice_services";
import { GoRouterNavigator } from "./routes/go_router_navigator";
import { StackNavigator } from "./routes/stack_view";

// Neither is needed for the first frame: both load beside the first screen, out of the entry chunk.
const ModalHost = lazy(() => import("./core/widgets/modals").then((m) => ({ default: m.ModalHost })));
// The cart's notices, above every page; they appear once a page has wired the cart.
const CartNoticeHost = lazy(() =>
  import("./core/widgets/cart_notice_host").then((m) => ({ default: m.CartNoticeHost })),
);
// The shopping lists' heart of every product card: its code and module load with the first card.
const WishListHeart = lazy<ComponentType<ProductHeartProps>>(() =>
  import("./routes/composed_pages")
    .then((m) => m.loadWishListHeart())
    .then(
      (Heart) => ({ default: Heart }),
      // Cards draw without hearts rather than fail when the lists' code cannot load.
      () => ({ default: (_: ProductHeartProps) => null }),
    ),
);
// Redirects open promotion sheets too; the sheets' code loads on first use.
connectPromotionSheet(() =>
  import("./core/widgets/modals/promotion_bottom_sheet").then((m) => m.openPromotionSheetOf),
);
// Pushes, app links and attribution links reach the resolver through it.
const redirectInbox = () => import("./core/services/redirect_inbox");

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
    // The one resolver of CMS actions, registered when a page that sends them (or the tab shell) loads.
    <BlocProvider key="RedirectBloc" type={RedirectBlocToken} resolve={() => sl.get(RedirectBlocToken)} />,
    // The home header and the delivery-method sheet, registered when the home page loads.
    <BlocProvider key="HomeBloc" type={HomeBlocToken} resolve={() => sl.get(HomeBlocToken)} />,
    // The home order cards, registered when the home page loads.
    <BlocProvider
      key="OrdenInstaSealpBloc"
      type={OrdenInstaSealpBlocToken}
      resolve={() => sl.get(OrdenInstaSealpBlocToken)}
    />,
    // The department menu, registered when an aisles page loads.
    <BlocProvider key="AislesBloc" type={AislesBlocToken} resolve={() => sl.get(AislesBlocToken)} />,
    <BlocProvider
      key="DeliverySelectorBloc"
      type={DeliverySelectorBlocToken}
      resolve={() => sl.get(DeliverySelectorBlocToken)}
    />,
    // The promotion sheets' product list and combo counter, registered when a sheet's module loads.
    <BlocProvider key="ProductsBloc" type={ProductsBlocToken} resolve={() => sl.get(ProductsBlocToken)} />,
    <BlocProvider
      key="PromotionsAddBloc"
      type={PromotionsAddBlocToken}
      resolve={() => sl.get(PromotionsAddBlocToken)}
    />,
  ];
}

/** Every shopping gate's navigator and delivery sheet. */
const deliveryChoice = deliveryChoiceServices(() => GoRouterNavigator.router);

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
    // The handlers read the stored session and the attribution SDK its consent: they start once start-up has run.
    void StartUp.instance
      .ready()
      .then(redirectInbox)
      .then((inbox) => inbox.startRedirectInbox(GoRouterNavigator.router))
      .catch((e: unknown) => devLog(`redirect inbox failed: ${e instanceof Error ? e.message : String(e)}`));
    // The zoom is set once the first frame is up: its code is no part of the entry chunk.
    void import("./platform/text_zoom/text_zoom").then((m) => m.disableTextScaling()).catch(() => undefined);
    void hideLaunchScreen().catch(() => undefined);
    StartUp.instance.firstFrameDrawn();
    setModalHost(true);
  }, []);
  return (
    <MultiBlocProvider providers={appProviders()}>
      <DeliveryChoiceContext value={deliveryChoice}>
        <ProductHeartProvider value={WishListHeart}>
          <StackNavigator router={GoRouterNavigator.router} table={appRouteTable} />
        </ProductHeartProvider>
      </DeliveryChoiceContext>
      {modalHost && (
        <Suspense fallback={null}>
          <ModalHost />
          <CartNoticeHost />
        </Suspense>
      )}
    </MultiBlocProvider>
  );
}
