import { accountApiBaseUrl } from "../../../core/config/account_api";
import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { UserStore } from "../../../core/services/user_store";

/** The shell's call to the outside services (also the key it is registered under). */
export abstract class MainTabsDataSource {
  /** The body of the signed-in customer's membership search; a status but 200 or 206, or no answer, throws. */
  abstract getIsOrvel(): Promise<string>;
}

export class MembershipLookupError extends Error {
  constructor(readonly status: number) {
    super(`membership look-up answered ${status}`);
    this.name = "MembershipLookupError";
  }
}

const FIELDS = "es_Orvel%2CfechaInicio_Vigencia%2CfechaFin_Vigencia";

export class MainTabsDataSourceImpl extends MainTabsDataSource {
  constructor(
    private readonly email: () => string = () => UserStore.instance.email,
    private readonly deadlineMs: number = REQUEST_DEADLINES_MS.membership,
  ) {
    super();
  }

  async getIsOrvel(): Promise<string> {
    const email = this.email();
    // The address is a query value: "+", "&" and the like must not change the search.
    const url = `${accountApiBaseUrl()}/dataentities/CL/search?email=${encodeURIComponent(email)}&_fields=${FIELDS}`;
    const { response, text } = await fetchTextWithin(this.deadlineMs, url, {
      method: "GET",
      headers: { "Content-Type": "application/json" },
    });
    if (response.status !== 200 && response.status !== 206) throw new MembershipLookupError(response.status);
    return text;
  }
}
