import type { SettingsStorage } from "../../../core/services/settings_storage";
import { devLog } from "../../../platform/log/dev_log";
import { ProductAutocomplete, productAutocompleteFromJson, Search } from "./models/product_autocomplete";

export const RECENTLY_SEARCHED_KEY = "recently_searched";

/** The recent searches in the device preferences, newest first, each term once. */
export class RecentSearches {
  constructor(private readonly settings: () => SettingsStorage) {}

  /** Something is stored under the key, readable or not. */
  get hasAny(): boolean {
    const raw = this.settings().getString(RECENTLY_SEARCHED_KEY);
    return raw !== null && raw !== "";
  }

  /** The stored list; unreadable text reads as empty, and the next write replaces it. */
  read(): ProductAutocomplete {
    const raw = this.settings().getString(RECENTLY_SEARCHED_KEY);
    if (raw === null || raw === "") return new ProductAutocomplete();
    try {
      return productAutocompleteFromJson(raw);
    } catch (error) {
      devLog(
        `${RECENTLY_SEARCHED_KEY} unreadable (${error instanceof Error ? error.message : String(error)}); read as empty`,
      );
      return new ProductAutocomplete();
    }
  }

  /** Puts the term first, removing its older entries. */
  remember(term: string): Promise<void> {
    const list = this.read();
    const searches = [new Search(term, undefined, []), ...list.searches.filter((s) => s.term !== term)];
    return this.write(new ProductAutocomplete(searches));
  }

  /** Removes every entry of exactly this term; answers the list as stored. */
  async forget(term: string): Promise<ProductAutocomplete> {
    const updated = this.read().removeSearchByTerm(term);
    await this.write(updated);
    return updated;
  }

  private write(list: ProductAutocomplete): Promise<void> {
    return this.settings().setString(RECENTLY_SEARCHED_KEY, JSON.stringify(list.toJson()));
  }
}
