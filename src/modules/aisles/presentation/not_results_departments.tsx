import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { QueryProducts, QueryType } from "../../../core/util/query_products";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { departmentCollectionId, type Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { ParamsSearch } from "../../search/domain/models/params_search";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken } from "../../search/search_module";
import { AislesBloc } from "../application/aisles_bloc";
import { GetDepartments, TrackingViewCategoryEvent } from "../application/aisles_event";
import { AislesFailure, AislesLoaded } from "../application/aisles_state";
import { DepartmentGrid } from "./department_grid";

/** The departments under a search without results: a tap lists the department in place of the search. */
export function NotResultsDepartments() {
  return (
    <BlocProvider
      type={AislesBloc}
      create={() => sl.get(AislesBloc)}
      start={(b) => b.add(new GetDepartments())}
    >
      <Departments />
    </BlocProvider>
  );
}

function Departments() {
  const router = useNavigator();
  const bloc = useBloc(AislesBloc);
  const facets = useBloc(FacetBlocToken);
  const menu = useBlocSelector(AislesBloc, (s) => (s instanceof AislesLoaded ? s.menu : undefined));
  const failed = useBlocSelector(AislesBloc, (s) => s instanceof AislesFailure);
  const open = (department: Menu) => {
    bloc.add(new TrackingViewCategoryEvent(department));
    // The department read as a sub-department keeps its address but not its name: the page reads "Resultados".
    const submenu = Submenu.fromJson(department.toJson());
    // The listing's filter groups are its category's, as "Ver más" loads them: its sheet applies on that path.
    const q = QueryProducts.getQuery(undefined, submenu, undefined, QueryType.category);
    facets.add(new SearchFacetByEvent(q, q, false, true));
    void router.replace(AppPaths.search, new ParamsSearch({ submenu }));
  };
  // The placeholders stand only while the menu is on its way.
  if (failed) return <RetryNotice onRetry={() => bloc.add(new GetDepartments())} />;
  return (
    <DepartmentGrid
      menu={menu}
      placeholders={8}
      // A collection is no category path: it has no aisle listing to open here.
      leadsSomewhere={(d) => departmentCollectionId(d.url) === undefined && !d.url?.includes("?map=")}
      onTap={open}
    />
  );
}
