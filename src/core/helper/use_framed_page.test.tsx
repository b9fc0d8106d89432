// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  CheckoutWebViewEvents,
  CheckoutWebViewOptions,
  CheckoutWebViewPort,
} from "../../platform/checkout_web_view/checkout_web_view";
import { REQUEST_DEADLINES_MS } from "../config/request_deadlines";
import { type FramedPage, useFramedPage } from "./use_framed_page";

/** Stands in for the web view: the test says how each document ends. */
class ScriptedWebView implements CheckoutWebViewPort {
  opened: CheckoutWebViewOptions[] = [];
  hidden: boolean[] = [];
  events: CheckoutWebViewEvents | undefined;
  /** The same opener on every render, as a page's module-level default is. */
  readonly port = async (): Promise<CheckoutWebViewPort> => this;

  async open(options: CheckoutWebViewOptions) {
    this.opened.push(options);
    this.events = options.events;
    return {
      writeEntries: async () => undefined,
      readEntries: async () => ({}),
      clearNoteField: async () => undefined,
      reload: async () => undefined,
      setHidden: async (hidden: boolean) => void this.hidden.push(hidden),
      close: async () => undefined,
    };
  }
}

const URL_ = "https://seguimiento.example.mx/?job=1";

function Page({ view, seen }: { view: ScriptedWebView; seen: { current: FramedPage | undefined } }) {
  const frame = useFramedPage({ url: URL_, title: "Seguimiento", allowedOrigins: [], open: view.port });
  seen.current = frame;
  return <div ref={frame.host} />;
}

function mount(view: ScriptedWebView): { current: FramedPage } {
  const seen: { current: FramedPage | undefined } = { current: undefined };
  render(<Page view={view} seen={seen} />);
  return seen as { current: FramedPage };
}

describe("a framed page", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["answers an error", (view: ScriptedWebView) => act(() => view.events?.onLoadError?.(URL_))],
    [
      "never reports its load",
      async () => act(() => void vi.advanceTimersByTime(REQUEST_DEADLINES_MS.webPage)),
    ],
  ])("that %s has failed, steps aside, and opens again on a retry", async (_name, end) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = new ScriptedWebView();
    const frame = mount(view);
    await waitFor(() => expect(view.opened).toHaveLength(1));
    expect(frame.current.failed).toBe(false);
    await end(view);
    expect(frame.current.failed).toBe(true);
    await waitFor(() => expect(view.hidden.at(-1)).toBe(true));
    act(() => frame.current.retry());
    expect(frame.current.failed).toBe(false);
    await waitFor(() => expect(view.opened).toHaveLength(2));
    act(() => view.events?.onLoadStop?.(URL_));
    act(() => void vi.advanceTimersByTime(REQUEST_DEADLINES_MS.webPage));
    expect(frame.current).toMatchObject({ failed: false, loading: false });
  });
});
