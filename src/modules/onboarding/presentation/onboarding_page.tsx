/*
 * Draws the welcome screen: a card with slides and sign-in choices over a picture that is loaded
 * before the card appears. OnboardingPage picks the picture's address, BackgroundImg waits for it
 * to load or fail, and only then mounts the card. The card owns two blocs of the same class, one
 * for the slides and one for the footer, and the footer raises short notices through a callback.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useRouteArgument } from "../../../core/navigation/app_navigator";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { Spinner } from "../../../core/widgets/spinner";
import { sl } from "../../../platform/locator/locator";
import { OnBoardingBloc } from "../application/on_boarding_bloc";
import { GetConfigurationsInf, OnResumeSessionEvent } from "../on_boarding_event";
import { Footer } from "./footer";
import { OnboardingCarousel } from "./onboarding_carousel";
import styles from "./onboarding_page.module.css";

const NOTICE_MS = 5000;

/** The welcome screen, over the background picture given as the route's argument. */
export function OnboardingPage() {
  const argument = useRouteArgument<string>();
  // Reopened by the sign-on page there is no argument: the stored picture stands in.
  const background =
    typeof argument === "string"
      ? argument
      : (DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? "");
  return (
    <BackgroundImg url={background}>
      <div className={styles.column} data-screen="onboarding">
        <img className={styles.logo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" width={160} height={64} />
        <Frame />
      </div>
    </BackgroundImg>
  );
}

/** A full-screen picture with `children` over it; white while there is none or it fails to load. */
export function BackgroundImg({ url, children }: { url: string; children: ReactNode }) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  useEffect(() => {
    // An empty address starts no load: the status goes straight to failed, which shows the
    // children on the plain background.
    if (!url) {
      setStatus("failed");
      return;
    }
    setStatus("loading");
    const image = new Image();
    image.onload = () => setStatus("loaded");
    image.onerror = () => setStatus("failed");
    image.src = url;
    // Detaching the handlers keeps a late answer for a previous address, or one arriving after
    // unmount, from changing the status.
    return () => {
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);
  // The children are not mounted while the picture loads, so the card makes its blocs and sends
  // its first events only once the picture has settled.
  if (status === "loading")
    return (
      <div className={styles.background}>
        <Spinner size={22} tone="blueDark" label="Cargando" />
      </div>
    );
  return (
    <div
      className={styles.background}
      style={status === "loaded" ? { backgroundImage: `url(${JSON.stringify(url)})` } : undefined}
    >
      {children}
    </div>
  );
}

/** One instance per view, made with it and closed with it. */
function useOwnBloc(): OnBoardingBloc {
  const [bloc] = useState(() => sl.get(OnBoardingBloc));
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The white card: the slides above the sign-in choices. */
function Frame() {
  const bloc = useOwnBloc();
  const carouselBloc = useOwnBloc();
  const [notice, setNotice] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    bloc.add(new GetConfigurationsInf());
    bloc.add(new OnResumeSessionEvent());
    carouselBloc.add(new GetConfigurationsInf());
  }, [bloc, carouselBloc]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const notify = (text: string) => {
    // The earlier timer has to go first, or it would blank the newer text too soon: with notices
    // at 0 s and 3 s, the second would vanish at 5 s instead of 8 s.
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(""), NOTICE_MS);
  };

  return (
    <div className={styles.card} style={{ width: AppUtils.isTablet() ? "83vw" : "93vw" }}>
      <OnboardingCarousel bloc={carouselBloc} />
      <Footer bloc={bloc} notify={notify} />
      {notice ? (
        <div className={styles.notice} role="alert">
          {notice}
        </div>
      ) : null}
    </div>
  );
}
