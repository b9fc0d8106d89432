import { useAppNavigator } from "../navigation/app_navigator";
import { MaskIcon } from "./local_icons";

export const CHAT_HELP_PATH = "/chat_help";

/** "Chat de ayuda": opens the help chat for the order's job; hidden until the chat page exists. */
export function HelpChatButton({ jobId, support }: { jobId: string; support: boolean }) {
  const router = useAppNavigator();
  if (!router.isKnown(CHAT_HELP_PATH)) return null;
  return (
    <button
      type="button"
      onClick={() => void router.push(CHAT_HELP_PATH, [jobId, support])}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        minHeight: 52,
        padding: "0 16px",
        border: "1px solid #d1d5db",
        borderRadius: 8,
        background: "#fff",
        color: "inherit",
        font: "inherit",
      }}
    >
      <MaskIcon asset="assets/svg/icon_help.svg" width={22} color="#0F172A" />
      <strong style={{ flex: 1, textAlign: "left" }}>Chat de ayuda</strong>
      <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={18} color="#0F172A" />
    </button>
  );
}
