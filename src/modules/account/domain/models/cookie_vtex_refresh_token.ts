/** The commerce platform's session cookie value, as the token-for-cookie exchange answers it. */
export class CookieVtexRefreshToken {
  constructor(readonly authToken?: string) {}

  /** "authToken" must be a text or null/absent; any other type fails the read. */
  static fromJson(json: unknown): CookieVtexRefreshToken {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("cookie exchange answer is not an object");
    }
    const authToken = (json as Record<string, unknown>).authToken;
    if (authToken === undefined || authToken === null) return new CookieVtexRefreshToken();
    if (typeof authToken !== "string") throw new TypeError("authToken is not a text");
    return new CookieVtexRefreshToken(authToken);
  }

  toJson(): { authToken: string | null } {
    return { authToken: this.authToken ?? null };
  }

  /** Never shows the cookie itself. */
  toString(): string {
    return `CookieVtexRefreshToken(${this.authToken ? "<authToken>" : "none"})`;
  }
}
