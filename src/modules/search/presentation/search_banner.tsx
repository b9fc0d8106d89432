/*
 * Shows the search banner's image as a plain picture or as a button, depending on the section held
 * in the search bloc. A tap hands that section to the app's redirect bloc, which is obtained
 * asynchronously at that moment.
 */
import { canRedirect } from "../../../core/bloc/redirect/can_redirect";
import { ValidateRedirect } from "../../../core/bloc/redirect/redirect_event";
import { appRedirectBloc } from "../../../core/di/redirect_module";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { SearchBlocToken } from "../search_module";
import styles from "./search_page.module.css";

/** The search banner; a button when its action leads to a page the app has. */
export function SearchBanner({ image }: { image: string }) {
  const router = useNavigator();
  const section = useBlocSelector(SearchBlocToken, (s) => s.section);
  // The section is tested first because without one there is no link for `canRedirect` to look at.
  if (!section || !canRedirect(section.data.link, router))
    return (
      <div className={styles.banner}>
        <img src={image} alt="" />
      </div>
    );
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label="Ver promoción"
      onClick={() =>
        void appRedirectBloc().then((redirect) => redirect.add(new ValidateRedirect(section, false)))
      }
    >
      <img src={image} alt="" />
    </button>
  );
}
