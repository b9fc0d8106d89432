import { sl } from "../../../platform/locator/locator";
import { HelpChatBloc } from "../application/help_chat_bloc";

/** Each chat page gets its own bloc. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(HelpChatBloc, () => new HelpChatBloc());
}
