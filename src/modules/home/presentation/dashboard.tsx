/*
 * Draws the delivery bar with a short description of the chosen method and a time pill. The
 * description is composed from stored preferences, whereas the pill follows the home bloc's state.
 * Since preferences are read during render, a changed address appears the next time the bar
 * renders. Tapping pushes the selector route with the stored picture URL.
 */
import { ParamsDelivery } from "../../../core/model/params_delivery";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBlocState } from "../../../platform/bloc/bloc_react";
import { SLOT_UNAVAILABLE_TEXT } from "../../delivery_selector/domain/next_delivery_label";
import { HomeError, HomeSuccess } from "../application/home_state";
import { NO_METHOD_TEXT } from "../domain/delivery_method_label";
import { HomeBlocToken } from "../home_module";
import styles from "./home_page.module.css";

const NATIONAL_STORE = "zozez029750";
/**
 * Text up to `max` characters is left whole. Longer text keeps `max + 1` characters plus three
 * dots: with a `max` of 20, a 30-character city becomes 21 characters and the dots.
 */
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max + 1)}...` : text);

/** The one-line delivery choice of the bar, from the stored address and store. */
export function dashboardText(): { text: string; icon?: string } {
  const prefs = DB.instance.sharedPreferences;
  const read = (key: string) => prefs.getString(key) ?? "";
  // The names on the left are matched to the keys by position, so both lists must keep the same
  // order. A missing key reads as an empty string.
  const [street, houseNumber, blockName, city, cp] = ["street", "houseNumber", "blockName", "city", "cp"].map(
    read,
  );
  const home = prefs.getBool("iconType") === true;
  // Without a house number only the postal code is shown, so a stored `cp` of 06000 gives "C.P
  // 06000".
  const address = houseNumber === "" ? `C.P ${cp}` : `${street} ${houseNumber}, ${blockName}, C.P ${cp}`;
  const icon =
    city === NO_METHOD_TEXT
      ? undefined
      : home
        ? "assets/svg/icon_tohome_micro.svg"
        : "assets/svg/icon_b&l_micro.svg";
  // The no-method text takes priority over `iconType` and is shown uncut and without an icon.
  // Otherwise, anything but home delivery shows the city, and only home delivery goes on to the
  // address.
  if (city === NO_METHOD_TEXT || !home) return { text: city === NO_METHOD_TEXT ? city : cut(city, 20), icon };
  const national = DB.instance.shippingPreferences?.store?.sellerName === NATIONAL_STORE;
  // An address for the national store is cut earlier, at 18 instead of 24.
  return { text: national ? cut(address, 18) : cut(address, 24), icon };
}

/** The delivery bar shown while the new selector is off; a tap opens the legacy selector in its place. */
export function Dashboard() {
  const state = useBlocState(HomeBlocToken);
  const router = useNavigator();
  const { text, icon } = dashboardText();
  // Any state other than success or error, including the one before the first answer, reads as
  // loading.
  const pill =
    state instanceof HomeSuccess
      ? state.text
      : state instanceof HomeError
        ? SLOT_UNAVAILABLE_TEXT
        : "Cargando...";
  const open = () => {
    // Read at the moment of the tap, so the selector gets the latest stored picture, or an empty
    // string if none is stored.
    const picture = DB.instance.sharedPreferences.getString("urlImageSelector") ?? "";
    // Pushed over the tabs: every way out of the selector leads to `AppPaths.home` again.
    void router.push(AppPaths.selectorDelivery, new ParamsDelivery(picture, false, true, false));
  };
  return (
    <button
      type="button"
      className={styles.dashboard}
      data-strip="dashboard"
      aria-label={`Método de entrega: ${text}`}
      onClick={open}
    >
      {icon && <MaskIcon asset={icon} width={18} color="#0F172A" />}
      <span className={styles.dashboardText}>{text}</span>
      <MaskIcon asset="assets/svg/edit_pencil.svg" width={16} color="#0F172A" />
      {pill !== null && (
        <span className={styles.pill}>
          <MaskIcon asset="assets/svg/icon_clock.svg" width={14} color="#475569" />
          {pill}
        </span>
      )}
    </button>
  );
}
