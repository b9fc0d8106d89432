/*
 * Opens the help chat of an order's job in a framed web page. The outer widget reads the route
 * argument and starts the bloc that times the cover; the inner page builds the address from the
 * settings and hands it to useFramedPage, which supplies the host element, the failed flag and the
 * retry. A failed frame shows its notice in place of the cover, even while the loading phase is
 * still running.
 */
import { useState } from "react";
import { useFramedPage } from "../../../core/helper/use_framed_page";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { type AppPath, AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { FramedPageNotice } from "../../../core/widgets/framed_page_notice";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocProvider, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { originOf } from "../../../platform/checkout_web_view/checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { HelpChatBloc, HelpChatInitialEvent, HelpChatLoading } from "../application/help_chat_bloc";
import { chatUrl } from "../domain/chat_url";
import type { ChatHelpArgument } from "../helpchat_module";
import styles from "./chat_instaleap_widget.module.css";

/**
 * A key that is missing or holds only blanks reads as "", which chatUrl takes as no token.
 */
const setting = (key: string): string => dotenv.maybeGet(key)?.trim() ?? "";

/** `AppPaths.chatHelp`: the delivery service's help chat for the order's job, under a cover while it starts. */
export function ChatInstaleapWidget() {
  // Opened without an argument, the page falls back to an empty job and no support flag.
  const [jobId, support] = useRouteArgument<ChatHelpArgument>() ?? ["", false];
  return (
    <BlocProvider
      type={HelpChatBloc}
      create={() => sl.get(HelpChatBloc)}
      start={(bloc) => bloc.add(new HelpChatInitialEvent())}
    >
      <ChatPage jobId={String(jobId)} support={support} />
    </BlocProvider>
  );
}

function ChatPage({ jobId, support }: { jobId: string; support: boolean }) {
  const router = useNavigator();
  const covered = useBlocSelector(HelpChatBloc, (s) => s instanceof HelpChatLoading);
  // Built once, when the page mounts, so a later render cannot change the address and reload a
  // chat in progress.
  const [url] = useState(() =>
    chatUrl(setting("TRACKING_PAGE_URL"), jobId, setting("TRACKING_PAGE_TOKEN"), support),
  );
  // An empty origin marks an address that cannot be used; the frame then gets no url at all.
  const origin = originOf(url);
  const frame = useFramedPage({
    url: origin === "" ? undefined : url,
    title: "Chat de ayuda",
    allowedOrigins: [origin],
    // When the frame reports that it closed, this page goes too, just as with the notice's back
    // button.
    onClosed: () => router.pop(),
  });

  // Search and cart leave the chat for the account tab first.
  const leaveThen = (path: AppPath) => {
    // With nothing beneath the chat this step is skipped and the path is pushed straight on top of
    // it.
    if (router.canPop()) router.go(AppPaths.account);
    // The 100 ms give the move to the account tab time to take effect, so that the new page lands
    // on top of it.
    setTimeout(() => void router.push(path), 100);
  };
  const cart = cartRoutePath();
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 style={{ margin: 0, fontSize: 18 }}>Chat de ayuda</h1>}
        backVisible
        onSearch={router.isKnown(AppPaths.search) ? () => leaveThen(AppPaths.search) : undefined}
        onCart={router.isKnown(cart) ? () => leaveThen(cart) : undefined}
      />
      <div className={styles.host}>
        <div ref={frame.host} className={styles.frame} />
        {frame.failed ? (
          <FramedPageNotice onRetry={frame.retry} onBack={() => router.pop()} />
        ) : (
          covered && (
            <div className={styles.cover} role="status" aria-label="Cargando el chat">
              <Spinner size={40} tone="primary" />
            </div>
          )
        )}
      </div>
    </div>
  );
}
