/*
 * Shows the stories strip and turns a tap inside a story into navigation or a promotion sheet. The
 * outer component provides the bloc; the inner one hands callbacks to the story view, which
 * reports its controller, action urls, closings and whether the feed could be read. An action url
 * goes through storyAction into the bloc, and the state that comes back drives the listener, which
 * closes the viewer before opening anything. A feed that cannot be read is reported through the
 * home section failures, whose retry clears the flag and raises a counter passed to the view.
 */
import { Capacitor } from "@capacitor/core";
import { useCallback, useMemo, useRef, useState } from "react";
import { webPageTarget } from "../../../core/config/in_app_web_origins";
import { DevicePorts } from "../../../core/di/device_ports";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { type AppPath, AppPaths } from "../../../core/navigation/app_paths";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { Flavor } from "../../../flavor";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import {
  createStories,
  type StoriesController,
  type StoriesPort,
} from "../../../platform/stories/stories_port";
import { ParamsSearch } from "../../search/domain/models/params_search";
import {
  Acction,
  AcctionBUSSuccesss,
  AcctionCATSuccesss,
  AcctionCOLSuccesss,
  AcctionLNPSuccesss,
  AcctionPRMSuccesss,
  AcctionSKUSuccesss,
  AcctionURLSuccesss,
  StorylyBloc,
  type StorylyState,
} from "../application/storyly_bloc";
import { storyAction } from "../domain/story_action";
import { useSectionFailure } from "./section_failures";

/**
 * Shared by every strip mounted without a port of its own, for as long as the module is loaded.
 */
let defaultPort: StoriesPort | undefined;

/**
 * Created on first use, not on import; later calls get the same port back.
 */
function devicePort(): StoriesPort {
  defaultPort ??= createStories();
  return defaultPort;
}

export interface StorylyProps {
  /** The story service's view; the device's own by default. */
  port?: StoriesPort;
  /** A story viewer was closed (the order cards refresh then). */
  onStoryClosed?: () => void;
}

/** The stories strip: the outside story view, whose actions become navigation. */
export function Storyly(props: StorylyProps) {
  // The strip is a separate component because useBloc has to run below the provider that supplies
  // the bloc.
  return (
    <BlocProvider type={StorylyBloc} create={() => sl.get(StorylyBloc)}>
      <StoriesStrip {...props} />
    </BlocProvider>
  );
}

function StoriesStrip({ port, onStoryClosed }: StorylyProps) {
  const bloc = useBloc(StorylyBloc);
  const router = useNavigator();
  const controller = useRef<StoriesController | undefined>(undefined);
  // Kept stable between renders, since a different component type would make React unmount the
  // story view and mount a new one. Only a changed port picks another view.
  const View = useMemo(() => (port ?? devicePort()).View, [port]);
  const ios = Capacitor.getPlatform() === "ios";
  // Screens up to 667 px high get the taller strip: 667 gives 110, 668 gives 100. Without a window
  // height the fallback of 800 also gives 100.
  const height = (globalThis.innerHeight ?? 800) <= 667 ? 110 : 100;

  const onCreated = useCallback((c: StoriesController) => {
    // Held in a ref, so receiving the controller causes no render and the listener reads the
    // current one when a state arrives.
    controller.current = c;
  }, []);
  const onAction = useCallback(
    (url: string) => {
      // A url that yields no action, or an action with an empty value, is dropped here and never
      // reaches the bloc.
      const action = storyAction(url);
      if (action && action.value !== "") bloc.add(new Acction(action.type, action.value));
    },
    [bloc],
  );
  const onClosed = useCallback(() => onStoryClosed?.(), [onStoryClosed]);
  const [feedFailed, setFeedFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The view reports success as well as failure, so a later readable feed clears the flag again.
  const onFeedRead = useCallback((readable: boolean) => setFeedFailed(!readable), []);
  // The strip is hidden only when the feed failed and this hook returned true. It is hidden rather
  // than removed, so the view stays mounted and can receive the next attempt.
  const counted = useSectionFailure(feedFailed, () => {
    setFeedFailed(false);
    // The first retry moves attempt from 0 to 1; the changed prop is how the view learns of the
    // retry. The functional form counts correctly even when several updates are batched.
    setAttempt((n) => n + 1);
  });

  const open = (path: AppPath, argument?: unknown) => {
    // A path the navigator does not know is logged and goes no further, leaving the customer on
    // the current page.
    if (!router.isKnown(path)) return devLog(`story action without a page: ${path}`);
    void router.push(path, argument);
  };
  const listener = (state: StorylyState) => {
    // Success states only: loading, failure or any other state must not close the viewer the
    // customer is watching. A new success state needs an entry here as well as a branch below.
    const navigates =
      state instanceof AcctionLNPSuccesss ||
      state instanceof AcctionURLSuccesss ||
      state instanceof AcctionSKUSuccesss ||
      state instanceof AcctionBUSSuccesss ||
      state instanceof AcctionCOLSuccesss ||
      state instanceof AcctionCATSuccesss ||
      state instanceof AcctionPRMSuccesss;
    if (!navigates) return;
    // The viewer goes away first, so the page or sheet does not open while a story is still
    // showing. Before onCreated has run there is no controller and both calls are skipped.
    controller.current?.pause();
    controller.current?.close();
    if (state instanceof AcctionLNPSuccesss) open(AppPaths.landingOrvel);
    else if (state instanceof AcctionURLSuccesss)
      openWebPage(state.url, (url) => open(AppPaths.profile, url));
    else if (state instanceof AcctionSKUSuccesss) open(AppPaths.detailProduct, state.product);
    else if (state instanceof AcctionBUSSuccesss) {
      open(AppPaths.search, new ParamsSearch({ isNormalSearch: true, query: state.query }));
      // Sent without waiting, after navigation has been started; a rejected analytics call is
      // swallowed so it cannot surface as an unhandled rejection.
      void AnalyticsService.sendEventParam(state.query).catch(() => undefined);
    } else if (state instanceof AcctionCOLSuccesss) {
      open(AppPaths.search, new ParamsSearch({ isNormalSearch: true, collectionId: state.collectionId }));
      void AnalyticsService.sendEventParam(state.collectionId).catch(() => undefined);
    } else if (state instanceof AcctionCATSuccesss) open(AppPaths.search, state.params);
    else if (state instanceof AcctionPRMSuccesss) {
      // The factory may have no sheet for this promotion; then nothing opens, although the viewer
      // has already been closed.
      const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(state.product.getPromotion());
      if (sheet) void sheet.show(state.product);
    }
  };

  return (
    <BlocListener type={StorylyBloc} listener={listener}>
      <section aria-label="Historias" hidden={feedFailed && counted}>
        <View
          token={ios ? Flavor.instance.storylyTokenIOS : Flavor.instance.storylyTokenAndroid}
          feedUrl={dotenv.maybeGet("STORIES_WEB_FEED_URL") ?? ""}
          height={height}
          // Logical pixels: the web view scales them to the device itself.
          iconSize={84}
          iconRadius={42}
          spacing={17}
          seenColor="#BDBDBD"
          unseenColor="#009ED4"
          fontFamily="NunitoSans, 'Nunito Sans', sans-serif"
          imageUrl={(raw) => safeImageUrl(raw)}
          onCreated={onCreated}
          onAction={onAction}
          onClosed={onClosed}
          onFeedRead={onFeedRead}
          attempt={attempt}
        />
      </section>
    </BlocListener>
  );
}

/** A listed page opens inside the app; any other https page in the system browser; the rest nowhere. */
function openWebPage(raw: string, inApp: (url: string) => void): void {
  // The raw url decides between three outcomes. The browser case also needs DevicePorts to be
  // registered, otherwise nothing happens, and a launch that rejects is ignored.
  const target = webPageTarget(raw);
  if (target === "inApp") inApp(raw);
  else if (target === "browser" && sl.isRegistered(DevicePorts))
    void sl
      .get(DevicePorts)
      .urlLauncher.launchUrl(new URL(raw), "externalApplication")
      .catch(() => undefined);
}
