/*
 * Draws a full-width button that pushes the help chat route with the job id and the support flag
 * as a two-item array, in that order, and ignores what the push settles with.
 */
import { useNavigator } from "../navigation/app_navigator";
import { AppPaths } from "../navigation/app_paths";
import { MaskIcon } from "./local_icons";

/** "Chat de ayuda": opens the help chat for the order's job; hidden until the chat page exists. */
export function HelpChatButton({ jobId, support }: { jobId: string; support: boolean }) {
  const router = useNavigator();
  // The navigator hook has already run here, so the hook order stays the same whether or not the
  // route is known.
  if (!router.isKnown(AppPaths.chatHelp)) return null;
  return (
    <button
      type="button"
      onClick={() => void router.push(AppPaths.chatHelp, [jobId, support])}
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
