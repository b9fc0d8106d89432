/** Body of the token refresh: the token to renew. */
export class PostRefreshTokenModel {
  constructor(readonly refreshToken: string | null = null) {}

  toJson(): { refresh_token: string | null } {
    return { refresh_token: this.refreshToken };
  }
}

/** Answer of the token refresh; both fields are required and typed. */
export class GetRefreshToken {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
  ) {}

  /** Throws when "access_token" is not a string or "expires_in" not an integer. */
  static fromJson(json: unknown): GetRefreshToken {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("refresh answer is not an object");
    const { access_token, expires_in } = json as Record<string, unknown>;
    if (typeof access_token !== "string") throw new TypeError("refresh answer lacks a text access_token");
    if (typeof expires_in !== "number" || !Number.isInteger(expires_in))
      throw new TypeError("refresh answer lacks an integer expires_in");
    return new GetRefreshToken(access_token, expires_in);
  }

  toJson(): { access_token: string; expires_in: number } {
    return { access_token: this.accessToken, expires_in: this.expiresIn };
  }
}
