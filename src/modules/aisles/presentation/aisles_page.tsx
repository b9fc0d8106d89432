import { useEffect, useEffectEvent } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarMyAccount } from "../../../core/widgets/app_bars";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { departmentCollectionId, type Menu } from "../../search/domain/models/aisles_menu";
import { ParamsSearch } from "../../search/domain/models/params_search";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken } from "../../search/search_module";
import { AislesBloc } from "../application/aisles_bloc";
import { GetDepartments } from "../application/aisles_event";
import { AislesFailure, AislesLoaded } from "../application/aisles_state";
import styles from "./aisles.module.css";
import { collectionRedirect } from "./collection_redirect";
import { DepartmentGrid } from "./department_grid";

/** The "Pasillos" tab: the departments of the CMS menu. */
export function AislesPage() {
  return (
    <BlocProvider type={AislesBloc} create={() => sl.get(AislesBloc)}>
      <AislesView />
    </BlocProvider>
  );
}

/** Runs `run` once, the first time `path` is the page on top (the tab shell mounts every tab at start). */
function useFirstShown(path: string, run: () => void): void {
  const router = useNavigator();
  const go = useEffectEvent(run);
  useEffect(() => {
    if (router.location === path) return void go();
    const stop = router.subscribe(() => {
      if (router.location !== path) return;
      stop();
      go();
    });
    return stop;
  }, [router, path]);
}

function AislesView() {
  const router = useNavigator();
  const bloc = useBloc(AislesBloc);
  const facets = useBloc(FacetBlocToken);
  // The menu is asked when the tab is first opened, not with every start of the app.
  useFirstShown(AppPaths.aisles, () => bloc.add(new GetDepartments()));
  const menu = useBlocSelector(AislesBloc, (s) => (s instanceof AislesLoaded ? s.menu : undefined));
  const failed = useBlocSelector(AislesBloc, (s) => s instanceof AislesFailure);

  // A department that links to a collection opens it; any other opens its preview (decided by its
  // address, not by its place in the grid).
  const tapOf = (department: Menu): (() => void) | undefined => {
    const collection = departmentCollectionId(department.url);
    if (collection === undefined) {
      if (department.url?.includes("?map=productClusterIds")) return undefined;
      return () => void router.push(AppPaths.aislesPreview, new ParamsSearch({ menu: department }));
    }
    const redirect = collectionRedirect(collection, router);
    if (!redirect) return undefined;
    return () => {
      facets.add(new SearchFacetByEvent("todo", "", false, false));
      redirect();
    };
  };

  return (
    <div className={styles.page}>
      <AppBarMyAccount
        title="Pasillos"
        isSubPage={false}
        height="14vh"
        showSearch
        onTapCart={() => void router.push(cartRoutePath())}
      />
      <main className={styles.scroll}>
        <div className={styles.gap} />
        {failed ? (
          <RetryNotice onRetry={() => bloc.add(new GetDepartments())} />
        ) : (
          <DepartmentGrid
            menu={menu}
            placeholders={1}
            leadsSomewhere={(d) => tapOf(d) !== undefined}
            onTap={(d) => tapOf(d)?.()}
          />
        )}
      </main>
    </div>
  );
}
