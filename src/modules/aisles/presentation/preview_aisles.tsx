/*
 * Shows a department's sub-departments as a growing column of product sliders. The department
 * arrives as the route argument, and its full list of sub-departments goes with each
 * `LoadNextPage`; the bloc answers with the part to show so far. The first page is asked for when
 * the bloc starts, later ones when the scroll reaches the end.
 */
import { type UIEvent, useRef } from "react";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarMyAccount } from "../../../core/widgets/app_bars";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { Menu, Submenu } from "../../search/domain/models/aisles_menu";
import type { ParamsSearch } from "../../search/domain/models/params_search";
import { LoadNextPage, SubmenuBloc } from "../application/submenu_bloc";
import styles from "./aisles.module.css";
import { ProductAisleSlider } from "./product_aisle_slider";

/**
 * One shared list, so a department without sub-departments yields the same reference on each
 * render.
 */
const NO_SUBMENUS: readonly Submenu[] = [];

/** The aisle preview page of one department: a slider of products for each sub-department. */
export function PreviewAisles() {
  const params = useRouteArgument<ParamsSearch>();
  const menu = params?.menu;
  const submenus = menu?.submenu ?? NO_SUBMENUS;
  return (
    <BlocProvider
      type={SubmenuBloc}
      create={() => sl.get(SubmenuBloc)}
      start={(b) => b.add(new LoadNextPage(submenus))}
    >
      <PreviewView menu={menu} submenus={submenus} />
    </BlocProvider>
  );
}

function PreviewView({ menu, submenus }: { menu: Menu | undefined; submenus: readonly Submenu[] }) {
  const router = useNavigator();
  const bloc = useBloc(SubmenuBloc);
  const shown = useBlocSelector(SubmenuBloc, (s) => s.newDepartments);
  const isLoadingMore = useBlocSelector(SubmenuBloc, (s) => s.isLoadingMore);
  // One request per reach of the end: the next one waits for the list to grow.
  const askedAt = useRef(-1);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Scroll positions can be fractional, so the end is taken with 1 px to spare: with a height of
    // 2000, a view of 800 and a position of 1199.5, 0.5 remains and counts as the end.
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    // The loading flag is read from the bloc itself, which may be ahead of the last render. With 4
    // sliders shown, the first reach stores 4, and further scroll events are ignored until the
    // length differs. The start value of -1 matches no length, so even an empty list can ask once.
    if (!atEnd || bloc.state.isLoadingMore || askedAt.current === shown.length) return;
    askedAt.current = shown.length;
    bloc.add(new LoadNextPage(submenus));
  };

  return (
    <div className={styles.page}>
      <AppBarMyAccount
        title={menu?.categoryName ?? ""}
        isSubPage
        height="14vh"
        showSearch
        onTapCart={() => void router.push(cartRoutePath())}
      />
      <main className={styles.scroll} onScroll={onScroll}>
        {menu && (
          <div className={styles.sliders}>
            {shown.map((submenu, i) => (
              <ProductAisleSlider
                // biome-ignore lint/suspicious/noArrayIndexKey: sub-departments keep their place in the menu
                key={`${submenu.name}-${i}`}
                submenu={submenu}
                menu={menu}
              />
            ))}
          </div>
        )}
        {isLoadingMore && (
          <Spinner className={styles.progress} tone="primary" label="Cargando más pasillos" />
        )}
      </main>
    </div>
  );
}
