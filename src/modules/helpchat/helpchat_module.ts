import { defineModule } from "../../core/di/module_loader";

/** The delivery service's help chat for an order's job. */
export const helpChatModule = defineModule("helpchat", () => import("./di/help_chat_di"));

/** The route argument of `AppPaths.chatHelp`: [job id, support flag]. */
export type ChatHelpArgument = readonly [jobId: string, support: boolean];

export function isChatHelpArgument(value: unknown): value is ChatHelpArgument {
  return Array.isArray(value) && value.length === 2 && typeof value[1] === "boolean";
}
