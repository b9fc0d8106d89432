import { beforeEach, describe, expect, it } from "vitest";
import { useSandbox } from "../testing/use_sandbox";

describe("the next-delivery-slot service", () => {
  const sb = useSandbox();
  const start = "2026-12-21T07:00:00Z";

  async function nextSlot(storeId: string, shippingType: string): Promise<string | null> {
    const token = await fetch(`${sb.url}/chain/schedule/oauth2/token`, {
      method: "POST",
      body: new URLSearchParams({ grant_type: "client_credentials", client_id: "app" }),
    });
    const { access_token } = (await token.json()) as { access_token: string };
    const answer = await fetch(`${sb.url}/chain/schedule/next`, {
      method: "POST",
      headers: { Authorization: `Bearer ${access_token}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        store_id: storeId,
        shipping_type: shippingType,
        start,
        end: "2026-12-26T23:59:59Z",
      }),
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: { from: string } | null };
    return body.data?.from ?? null;
  }

  beforeEach(() => sb.reset());

  // The sheet labels a home address by the pick-up slot of the store listing its postal code; the home
  // strip asks the delivery slot of the centre that store's home deliveries leave from.
  it.each([
    ["ZUV Cumbres", "zuv_101"],
    ["ZUV San Pedro", "zuv_102"],
    ["ZUV Guadalupe", "zuv_103"],
    ["ZUV Apodaca", "zuv_104"],
  ])("promises an address served by %s one day on the strip and in the sheet", async (_name, store) => {
    const strip = await nextSlot("zuv_900", "Pick&Delivery");
    expect(strip).toBe("2026-12-21T16:00:00Z");
    expect(await nextSlot(store, "Pick&Collect")).toBe(strip);
  });

  it("moves a supplied store's slots with its centre's, unless the store's own are set", async () => {
    await sb.setSlotDays({ zuv_900: 3 });
    expect(await nextSlot("zuv_102", "Pick&Collect")).toBe("2026-12-24T16:00:00Z");

    await sb.setSlotDays({ zuv_102: null });
    expect(await nextSlot("zuv_102", "Pick&Collect")).toBeNull();
    expect(await nextSlot("zuv_101", "Pick&Collect")).toBe("2026-12-24T16:00:00Z");
    // A store no centre supplies keeps its own default: tomorrow.
    expect(await nextSlot("zuv_201", "Pick&Collect")).toBe("2026-12-22T16:00:00Z");
  });
});
