import { dotenv } from "../../platform/env/env_reader";

/** The commerce platform's account API: its base address is the REST base plus "/api". */
export function accountApiBaseUrl(): string {
  return `${dotenv.get("BASE_URL").replace(/\/+$/, "")}/api`;
}
