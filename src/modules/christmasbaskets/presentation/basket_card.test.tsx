// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { Promotion } from "../../../core/model/promotion";
import { NavigatorScope } from "../../../core/navigation/navigator_scope";
import {
  type BasePromotionBottomSheet,
  PromotionBottomSheetFactory,
} from "../../../core/widgets/modals/promotion_bottom_sheet";
import { whenIdle } from "../../../platform/bloc/bloc";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { atCumbres } from "../../../testing/promotion_sheet_test_support";
import type { StackRouter } from "../../../testing/route_harness";
import { detailProductModule, ProductDetailBlocToken } from "../../detail_product/detail_product_module";
import { GetProductDetail } from "../../detail_product/product_detail_event";
import { Product } from "../../search/domain/models/product";
import { BASKET_PLACEHOLDER_IMAGE, BasketCard } from "./basket_card";

const SLUG = "canasta-navidena-familiar";
const NAME = "Canasta Navideña Familiar";

describe("the season pack's card", () => {
  const sb = useAppSandbox();
  const shown: Product[] = [];
  const pushed: unknown[][] = [];

  beforeEach(async () => {
    // The locator is emptied before the module loads, so the loader fetched later by `twoPages`
    // comes from this test's own registration.
    sl.reset();
    await sb.reset();
    await atCumbres();
    await new ModuleLoader().ensureAll([detailProductModule]);
    shown.length = 0;
    pushed.length = 0;
    // Just the basket kind yields a sheet. A card asking for another kind gets undefined, its
    // optional `show` call is skipped and `shown` stays empty.
    vi.spyOn(PromotionBottomSheetFactory, "getPromotionBottomSheet").mockImplementation((kind) =>
      kind === Promotion.chrismasBasket
        ? ({
            show: async (p: Product) => {
              shown.push(p);
              return undefined;
            },
          } as unknown as BasePromotionBottomSheet)
        : undefined,
    );
  });

  afterEach(() => {
    // Unmounting runs each card's effect cleanup, which unsubscribes it and gives up a pending
    // ask, while the loader is still registered.
    cleanup();
    vi.restoreAllMocks();
    sl.reset();
  });

  // Without a URL the item keeps one image entry that has no `imageUrl`, so the card reaches its
  // fallback through a missing field and not through an empty list.
  const product = (imageUrl?: string) =>
    Product.fromJson({
      productId: "10092",
      productName: NAME,
      description: "Un regalo para compartir.",
      linkText: SLUG,
      items: [{ itemId: "50092", images: imageUrl ? [{ imageUrl }] : [{}] }],
    });

  /** Two results pages on the stack, each with the pack's card, over the one app-wide loader. */
  function twoPages(p: Product) {
    const router = { push: (...args: unknown[]) => pushed.push(args) } as unknown as StackRouter;
    const detail = sl.get(ProductDetailBlocToken);
    render(
      <BlocProvider type={ProductDetailBlocToken} value={detail}>
        <NavigatorScope router={router}>
          <section aria-label="primera">
            <BasketCard product={p} />
          </section>
          <section aria-label="segunda">
            <BasketCard product={p} />
          </section>
        </NavigatorScope>
      </BlocProvider>,
    );
    return detail;
  }

  it("reads the pack once for two quick taps and only the card that asked opens the sheet, once", async () => {
    const detail = twoPages(product("https://img.example/canasta.png"));
    const [first, second] = screen.getAllByRole("button", { name: `Personalizar ${NAME}` });
    // All three clicks land in one batch. The first records its card in `askers` before it adds
    // the event, so the second and third find an ask pending and return without sending a read.
    act(() => {
      fireEvent.click(first);
      fireEvent.click(first);
      fireEvent.click(second);
    });
    await waitFor(() => expect(shown).toHaveLength(1));
    // Waiting for the loader to go idle lets a second read, if one had been queued, show up in the
    // request count below.
    await whenIdle(detail);
    expect(shown[0].productName).toBe(NAME);
    const reads = await sb.requests(`/vtex/api/catalog_system/pub/products/search/${SLUG}/p`, "GET");
    expect(reads).toHaveLength(1);
    // Another success of the loader, asked by nobody here, opens nothing.
    await act(async () => {
      // Both cards are still subscribed and receive this success, but the first one deleted the
      // `askers` entry, so neither symbol matches.
      detail.add(new GetProductDetail(SLUG));
      await whenIdle(detail);
    });
    expect(shown).toHaveLength(1);
  });

  it("opens the detail from its picture, and shows the placeholder when the pack has none", () => {
    const p = product();
    twoPages(p);
    const [picture] = screen.getAllByRole("button", { name: `Ver ${NAME}` });
    expect(picture.querySelector("img")?.getAttribute("src")).toBe(BASKET_PLACEHOLDER_IMAGE);
    fireEvent.click(picture);
    expect(pushed).toEqual([["/detail_product_page", p]]);
    // The picture goes straight to the router; the sheet belongs to the other button.
    expect(shown).toEqual([]);
  });
});
