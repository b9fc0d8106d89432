import { lazy, type ReactNode, Suspense, useEffect, useEffectEvent, useState } from "react";
import { redirectExecutor } from "../../../core/bloc/redirect/redirect_executor_presence";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { DevicePorts } from "../../../core/di/device_ports";
import { moduleLoader } from "../../../core/di/module_loader";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { cartRoutePath } from "../../../core/navigation/app_paths";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken, searchModule } from "../../search/search_module";
import { RedirectCommands } from "./redirect_commands";

// The loading sheet's drawer code comes the first time a look-up shows the sheet, not with the shell.
const LoaderSheet = lazy(() =>
  import("../../../core/widgets/loader_screen").then(
    (m): { default: (props: { open: boolean }) => ReactNode } => ({ default: m.LoaderSheet }),
    // Without it the look-up still goes on, only without its sheet.
    () => ({ default: () => null }),
  ),
);

/**
 * The tab shell's listener on the app-wide resolver: every new state is carried out here, from the
 * shell's own navigator, and the loading sheet lives here.
 */
export function RedirectExecutor({ changeTab }: { changeTab: (index: number) => void }) {
  const router = useNavigator();
  const bloc = useBloc(RedirectBlocToken);
  const [loader, setLoader] = useState(false);
  // Once shown, the sheet stays mounted so that it can close with its animation.
  const [sheetWanted, setSheetWanted] = useState(false);
  if (loader && !sheetWanted) setSheetWanted(true);
  const selectTab = useEffectEvent((index: number) => changeTab(index));

  useEffect(() => {
    const commands = new RedirectCommands({
      router,
      changeTab: (index) => selectTab(index),
      facet: async (text, path, isCollection, isCategory) => {
        await moduleLoader.ensure(searchModule);
        sl.get(FacetBlocToken).add(new SearchFacetByEvent(text, path, isCollection, isCategory));
      },
      cartPath: cartRoutePath,
      launch: (url, mode) => sl.get(DevicePorts).urlLauncher.launchUrl(url, mode),
      setLoader,
      later: (ms, run) => void setTimeout(run, ms),
    });
    const stop = bloc.subscribe((state) => commands.carryOut(state));
    const detach = redirectExecutor.attach();
    return () => {
      stop();
      detach();
    };
  }, [bloc, router]);

  if (!sheetWanted) return null;
  return (
    <Suspense fallback={null}>
      <LoaderSheet open={loader} />
    </Suspense>
  );
}
