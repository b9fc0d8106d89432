import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { ConnectionCheckerBloc } from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { DevicePorts } from "../../../core/di/device_ports";
import { takeRecoveryReload } from "../../../core/di/recovery_reload";
import { useNavigator } from "../../../core/navigation/app_navigator";
import type { ShellView } from "../../../core/navigation/shell_view";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import {
  AppIcons,
  CustomBottomBarItems,
  CustomLineIndicatorBottomNavbar,
  IndicatorType,
} from "../../../core/widgets/custom_line_indicator_bottom_navbar";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { ChangeTabEvent, GetIsOrvel, ShellShown } from "../application/main_tabs_event";
import { MainTabsLifecycle } from "../application/main_tabs_lifecycle";
import { AccountInitial, type MainTabsState } from "../application/main_tabs_state";
import { MainTabsBlocToken } from "../maintabs_module";
import styles from "./main_tabs.module.css";
import { RedirectExecutor } from "./redirect_executor";

/** Marks, for the start-up measurements, the first frame that draws the shell. */
export const SHELL_DRAWN_MARK = "app:shell-drawn";

export const ACCOUNT_ICON = "assets/svg/user.svg";
export const MEMBER_ACCOUNT_ICON = "assets/svg/orvel_user.svg";

/** The four tabs in bar order; the account tab's picture tells a member. */
function customBottomBarItems(isOrvelLoad: boolean): CustomBottomBarItems[] {
  return [
    new CustomBottomBarItems({ icon: AppIcons.home, label: "Inicio" }),
    new CustomBottomBarItems({ icon: AppIcons.aisles, label: "Pasillos" }),
    new CustomBottomBarItems({ icon: AppIcons.promotions, label: "Promociones" }),
    new CustomBottomBarItems({
      label: "Cuenta",
      isSvg: true,
      svgAsset: isOrvelLoad ? MEMBER_ACCOUNT_ICON : ACCOUNT_ICON,
    }),
  ];
}

/** The resolver is registered with the shell's route; tests that build the shell alone go without it. */
const isRedirectWired = () => sl.isRegistered(RedirectBlocToken);

/** Navigation follows the selected tab; a change of membership alone leaves the current page alone. */
export function tabChanged(previous: MainTabsState, current: MainTabsState): boolean {
  return previous instanceof AccountInitial || previous.newIndex !== current.newIndex;
}

/** The app's four-tab screen: the current branch's pages above the bottom bar. */
export function MainTabs({ shell }: { shell: ShellView }) {
  return (
    <BlocProvider
      type={MainTabsBlocToken}
      create={() => sl.get(MainTabsBlocToken)}
      start={(bloc) => {
        bloc.add(new GetIsOrvel());
        // The bar is tappable before this runs: a tab tapped meanwhile is not taken back to home. A
        // first start opens on home whatever was asked; a reload that recovers a failed page keeps its tab.
        bloc.add(new ShellShown(takeRecoveryReload() ? shell.currentIndex : 0));
      }}
    >
      <MainTabsView shell={shell} />
    </BlocProvider>
  );
}

function MainTabsView({ shell }: { shell: ShellView }) {
  const router = useNavigator();
  const bloc = useBloc(MainTabsBlocToken);
  const connectionChecker = useBloc(ConnectionCheckerBloc);
  const isOrvelLoad = useBlocSelector(MainTabsBlocToken, (s) => s.isOrvelLoad);
  const items = useMemo(() => customBottomBarItems(isOrvelLoad), [isOrvelLoad]);

  const latestShell = useRef(shell);
  latestShell.current = shell;
  const checker = useRef(connectionChecker);
  checker.current = connectionChecker;
  // The tab last moved to; the home tab's order cards reload from it when they land.
  const currentIndex = useRef(0);

  const goToBranch = useRef((index: number) => {
    latestShell.current.goBranch(index);
    currentIndex.current = index;
  }).current;

  useLayoutEffect(() => {
    if (performance.getEntriesByName(SHELL_DRAWN_MARK).length > 0) return;
    const frame = requestAnimationFrame(() => performance.mark(SHELL_DRAWN_MARK));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const ports = sl.get(DevicePorts);
    const lifecycle = new MainTabsLifecycle(
      () => DB.instance.sharedPreferences,
      ports.appIconChannel,
      () => checker.current,
    );
    const stop = ports.appShell.onLifecycle((state) => void lifecycle.handle(state));
    return () => {
      stop();
      lifecycle.dispose();
    };
  }, []);

  // Every tab move goes through the bloc, so its state always names the tab shown. The selected tab
  // makes no new state: a deeper page, or a branch opened by path, is moved to here.
  const selectTab = useRef((index: number) => {
    bloc.add(new ChangeTabEvent(index));
    if (router.branchNavigator.canPop() || index !== latestShell.current.currentIndex) goToBranch(index);
  }).current;

  // Pages and bars that switch tabs through the navigator reach the bloc the same way.
  useEffect(() => {
    router.setTabSelector(selectTab);
    return () => router.setTabSelector(undefined);
  }, [router, selectTab]);

  // Back: pop the current tab's page if it has one, then show the home tab; never leave the shell.
  useEffect(() => {
    router.setShellBackHandler(async () => {
      if (await router.branchNavigator.maybePop()) selectTab(0);
    });
    return () => router.setShellBackHandler(undefined);
  }, [router, selectTab]);

  const tablet = AppUtils.isTablet();
  const labelSize = AppUtils.getDeviceFontSize(12, { sp: false });
  const iconSize = tablet ? 42 : 22;

  return (
    <BlocListener
      bloc={bloc}
      listenWhen={tabChanged}
      listener={(state: MainTabsState) => goToBranch(state.newIndex)}
    >
      <div className={styles.shell} data-shell="main-tabs">
        {isRedirectWired() && <RedirectExecutor changeTab={selectTab} />}
        <div className={styles.body}>{shell.branches}</div>
        <div className={styles.bar}>
          <CustomLineIndicatorBottomNavbar
            backgroundColor="#ffffff"
            items={items}
            selectedColor="#dc291e"
            unselectedColor="#64748b"
            unselectedFontSize={labelSize}
            selectedFontSize={labelSize}
            currentIndex={shell.currentIndex}
            indicatorWidth={3}
            indicatorType={IndicatorType.top}
            onTap={selectTab}
            selectedIconSize={iconSize}
            unselectedIconSize={iconSize}
          />
        </div>
      </div>
    </BlocListener>
  );
}
