import { useEffect, useEffectEvent, useState } from "react";
import { redirectExecutor } from "../../../core/bloc/redirect/redirect_executor_presence";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { DevicePorts } from "../../../core/di/device_ports";
import { moduleLoader } from "../../../core/di/module_loader";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { cartRoutePath } from "../../../core/navigation/app_paths";
import { LoaderSheet } from "../../../core/widgets/loader_screen";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken, searchModule } from "../../search/search_module";
import { RedirectCommands } from "./redirect_commands";

/**
 * The tab shell's listener on the app-wide resolver: every new state is carried out here, from the
 * shell's own navigator, and the loading sheet lives here.
 */
export function RedirectExecutor({ changeTab }: { changeTab: (index: number) => void }) {
  const router = useNavigator();
  const bloc = useBloc(RedirectBlocToken);
  const [loader, setLoader] = useState(false);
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

  return <LoaderSheet open={loader} />;
}
