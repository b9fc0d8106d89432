import { defineModule } from "../../core/di/module_loader";

/** The delivery service's help chat for an order's job. */
export const helpChatModule = defineModule("helpchat", () => import("./di/help_chat_di"));
