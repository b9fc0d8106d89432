import { useNavigator } from "../../../core/navigation/app_navigator";
import { cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarMyAccount } from "../../../core/widgets/app_bars";
import styles from "./notifications_page.module.css";

/** There are no notifications to list yet: the page says so, for visitors and customers alike. */
export function NotificationsPage() {
  const router = useNavigator();
  const openCart = () => {
    router.pop();
    void router.push(cartRoutePath());
  };
  return (
    <main className={styles.page}>
      <AppBarMyAccount
        title="Notificaciones"
        isSubPage
        height="14dvh"
        showSearch={false}
        onTapCart={openCart}
      />
      <p className={styles.empty}>No tienes notificaciones</p>
    </main>
  );
}
