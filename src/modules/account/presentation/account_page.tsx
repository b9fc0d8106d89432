/*
 * Shows the account tab: placeholders while loading, a sign-in button for a visitor, the profile
 * pages, or the greeting with bar code and menu. The provider's bloc holds the state; the content
 * component sends it events and handles the back steps, and the body picks the view. The sub-pages
 * are values of `currentAccountPage` in that state, not routes, so moving between them goes
 * through `ChangeProfileEvent`. The greeting's name lives outside the bloc, in storage, and is
 * read again at set moments because a write there does not render the page.
 */
import "react-loading-skeleton/dist/skeleton.css";
import { useEffect, useRef, useState } from "react";
import Skeleton from "react-loading-skeleton";
import type { UserProfile } from "../../../core/model/user_profile";
import type { AppNavigator } from "../../../core/navigation/app_navigator";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { UserStore } from "../../../core/services/user_store";
import { AppBarMyAccount } from "../../../core/widgets/app_bars";
import { OrvelImageWidget } from "../../../core/widgets/orvel_image_widget";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { MainTabsBlocToken } from "../../maintabs/maintabs_module";
import {
  AccountGetConfigurations,
  AccountOnboardingOpened,
  AccountOnStartSessionEvent,
  ChangeProfileEvent,
  OnLoadBarCode,
} from "../account_event";
import { AccountBlocToken } from "../account_module";
import { MY_PROFILE_EDIT_PAGE, MY_PROFILE_PAGE } from "../application/account_state";
import { menuTap, SEPARATOR_TEXT } from "../domain/menu_tap";
import styles from "./account.module.css";
import { isTapAvailable, MenuItem } from "./menu_item";
import { Profile } from "./profile";
import { UserBarCode } from "./user_bar_code";

/** The greeting's name: the saved profile's first name, else the signed-in customer's. */
function greetingName(): string {
  // `||` and not `??`, so an empty saved name falls back to the customer's first name as well.
  return DB.instance.sharedPreferences.getString("username") || UserStore.instance.firstName;
}

/** The rows of one section that can be tapped, without separators left next to each other or at the ends. */
export function visibleRows(
  rows: readonly UserProfile[],
  section: number,
  router: Pick<AppNavigator, "isKnown">,
): UserProfile[] {
  const base = dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? "";
  // A separator is kept only in section 1 and needs no available tap. In any other section the
  // same text counts as an ordinary row and must pass `isTapAvailable`.
  const shown = rows.filter(
    (row) =>
      row.section === section &&
      ((section === 1 && row.text === SEPARATOR_TEXT) || isTapAvailable(menuTap(row, base), router)),
  );
  const isLine = (row: UserProfile | undefined) => row?.section === 1 && row.text === SEPARATOR_TEXT;
  const out: UserProfile[] = [];
  // Lines are thinned after the filter, because hiding a row can bring two of them together. With
  // "-" as a line and B unavailable, the rows -, A, -, B, -, C, - are first filtered to -, A, -,
  // -, C, -. The loop drops the leading line and the second of the pair, giving A, -, C, -, and
  // the last line is removed below.
  for (const row of shown) {
    if (isLine(row) && (out.length === 0 || isLine(out.at(-1)))) continue;
    out.push(row);
  }
  // The loop never leaves two lines in a row, so one pop is enough.
  if (isLine(out.at(-1))) out.pop();
  return out;
}

/** `AppPaths.account`: the fourth tab. */
export function AccountPage() {
  return (
    <BlocProvider type={AccountBlocToken} create={() => sl.get(AccountBlocToken)}>
      <AccountPageContent />
    </BlocProvider>
  );
}

function AccountPageContent() {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  const page = useBlocSelector(AccountBlocToken, (s) => s.currentAccountPage);
  const goOnboarding = useBlocSelector(AccountBlocToken, (s) => s.goOnboarding);
  // Passed as a function, so storage is read at the first render and not at each one.
  const [name, setName] = useState(greetingName);
  const title = page === AppPaths.account ? "Mi cuenta" : "Mi Perfil";

  // The shell builds every tab at start-up: the account's requests wait until the tab is first shown.
  const started = useRef(false);
  // `start` runs at once for a tab that is already showing, then on each router notification. The
  // flag is set before the events are added, so later visits do not send them again. What
  // `subscribe` returns serves as the effect's cleanup.
  useEffect(() => {
    const start = () => {
      if (started.current || router.location !== AppPaths.account) return;
      started.current = true;
      bloc.add(new AccountGetConfigurations());
      bloc.add(new OnLoadBarCode());
    };
    start();
    return router.subscribe(start);
  }, [router, bloc]);

  // A one-shot request: once the sign-in flow closes (signed in, or the visitor came back), the tab
  // reads the session again.
  useEffect(() => {
    if (!goOnboarding) return;
    bloc.add(new AccountOnboardingOpened());
    const image = DB.instance.sharedPreferences.getString("urlImageOnboarding");
    void router.push(AppPaths.onboarding, image ?? undefined).then(() => {
      // The promise can settle after this tab's bloc has been closed, so the event is added only
      // to an open one.
      if (!bloc.isClosed) bloc.add(new AccountGetConfigurations());
    });
  }, [goOnboarding, router, bloc]);

  // The dialog after a save leads back to the summary; the greeting follows the saved first name.
  useEffect(() => {
    if (page === MY_PROFILE_PAGE) setName(greetingName());
  }, [page]);

  // Each press goes one level up: from the edit page to the summary, from the summary to the
  // account menu, and from there to the shell's first branch. The name is read again on leaving
  // either profile page, since both carry the title "Mi Perfil".
  const back = () => {
    if (title === "Mi Perfil") setName(greetingName());
    if (page === MY_PROFILE_PAGE) bloc.add(new ChangeProfileEvent(AppPaths.account));
    else if (page === MY_PROFILE_EDIT_PAGE) bloc.add(new ChangeProfileEvent(MY_PROFILE_PAGE));
    else router.goBranch(0);
  };
  const cart = cartRoutePath();
  return (
    <div className={styles.page}>
      <AppBarMyAccount
        title={title}
        isSubPage={false}
        height="14vh"
        showSearch={false}
        onBack={back}
        onTapCart={() => {
          // Without a cart route in the app the tap does nothing.
          if (router.isKnown(cart)) void router.push(cart);
        }}
      />
      <main className={styles.scroll}>
        <AccountBody name={name} />
      </main>
    </div>
  );
}

function AccountBody({ name }: { name: string }) {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  const isLoading = useBlocSelector(AccountBlocToken, (s) => s.isLoading);
  const isLogged = useBlocSelector(AccountBlocToken, (s) => s.isLogged);
  const page = useBlocSelector(AccountBlocToken, (s) => s.currentAccountPage);
  const menuItems = useBlocSelector(AccountBlocToken, (s) => s.menuItems);
  const infoVersion = useBlocSelector(AccountBlocToken, (s) => s.infoVersion);
  // This flag comes from the main tabs' bloc, which `AccountPage` does not provide itself.
  const isMember = useBlocSelector(MainTabsBlocToken, (s) => s.isOrvelLoad);

  // The order of the checks matters: loading hides everything else, and a signed-out customer gets
  // the button even if `page` still names a profile page. The hooks stay above these returns
  // because React needs them to run in the same order at each render.
  if (isLoading)
    return (
      <div role="status" aria-label="Cargando tu cuenta">
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <Skeleton key={i} height={44} borderRadius={8} style={{ marginBottom: 10 }} />
        ))}
      </div>
    );
  if (!isLogged)
    return (
      <button
        type="button"
        className={styles.signIn}
        onClick={() => bloc.add(new AccountOnStartSessionEvent())}
      >
        Iniciar sesión
      </button>
    );
  if (page !== AppPaths.account) return <Profile route={page} />;
  // Each section is filtered by itself, and an empty one draws no list at all. The keys below join
  // order and text; separators share their text, so only their `order` tells them apart.
  const first = visibleRows(menuItems, 1, router);
  const second = visibleRows(menuItems, 2, router);
  return (
    <>
      <h2 className={styles.greeting}>
        <OrvelImageWidget kind={2} isOrvelLoad={isMember} />
        {` Bienvenido ${name}`}
      </h2>
      <UserBarCode />
      {first.length > 0 && (
        <ul className={styles.menu}>
          {first.map((item) => (
            <MenuItem key={`${item.order}-${item.text}`} item={item} />
          ))}
        </ul>
      )}
      {second.length > 0 && (
        <ul className={styles.menu}>
          {second.map((item) => (
            <MenuItem key={`${item.order}-${item.text}`} item={item} />
          ))}
        </ul>
      )}
      {infoVersion && (
        <p className={styles.version}>{`Versión ${infoVersion.version} Build ${infoVersion.buildNumber}`}</p>
      )}
    </>
  );
}
