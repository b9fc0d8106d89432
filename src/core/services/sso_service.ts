import { jwtDecode } from "jwt-decode";
import type { Flavor } from "../../flavor";
import { type BiometricsPort, createBiometrics } from "../../platform/biometrics/biometrics_port";
import type { DeviceIdPort } from "../../platform/device_id/device_id";
import type { SignInPort } from "../../platform/sign_in/sign_in";
import { GeneralFailure } from "../errors/failures";
import { AppUtils } from "../util/app_utils";
import { AlgoliaService } from "./algolia_service";
import { BloomReachTracking } from "./bloomreach_tracking";
import type { CenterApi, JsonMap } from "./center_api";
import { DB } from "./db";
import type { SettingsStorage } from "./settings_storage";
import { SingularTracking } from "./singular_tracking";

/** Where the attempt in progress waits for the provider's return (a secret-store key). */
export const SSO_PENDING_KEY = "ssoPendingAttempt";
/** An attempt not finished within this time is dropped. */
export const SSO_ATTEMPT_TTL_MS = 10 * 60 * 1000;
/** Shown when the sign-on page answered but the session could not be opened with its answer. */
export const SSO_SIGN_IN_FAILED_TEXT = "No pudimos iniciar tu sesión. Inténtalo de nuevo.";
/** Shown when the provider's return does not belong to the attempt this app started. */
export const SSO_STATE_FAILED_TEXT = "No pudimos verificar tu inicio de sesión. Inténtalo de nuevo.";

/** Claims that never leave the token: they are credentials or one-time codes. */
const DROPPED_CLAIMS = [
  "password",
  "salt",
  "tempPassword",
  "authorizationCode",
  "phoneNumberVerificationCode",
];

/** The trackers told of a sign-in; tests pass a recording set. */
export interface SignInTrackers {
  login(): void;
  registration(): void;
  identify(): void;
}

export const defaultSignInTrackers: SignInTrackers = {
  login: () => {
    void SingularTracking.instance.sngLoginEvent().catch(() => undefined);
    void BloomReachTracking.instance.trackLoginEvent().catch(() => undefined);
  },
  registration: () => void SingularTracking.instance.sngCompleteRegistrationEvent().catch(() => undefined),
  identify: () => {
    void BloomReachTracking.instance.identifyCustomer().catch(() => undefined);
    void SingularTracking.instance.setCustomerUserId().catch(() => undefined);
    try {
      AlgoliaService.instance.identifyUser();
    } catch {
      // Identification is best effort.
    }
  },
};

export interface SSOServicePorts {
  signIn: SignInPort;
  deviceId: DeviceIdPort;
  /** Asks the remote-configuration service for its document again and stores it; rejects when it cannot. */
  reloadRemoteDocument?: () => Promise<void>;
}

/** Shown when no sign-on address is known, from the remote document or the environment file. */
export const SSO_UNAVAILABLE_TEXT = "No pudimos abrir el inicio de sesión. Inténtalo más tarde.";

interface PendingAttempt {
  state: string;
  verifier: string;
  redirectUri: string;
  createdAt: number;
  signup: boolean;
}

const base64Url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

const randomText = (size: number): string => base64Url(crypto.getRandomValues(new Uint8Array(size)));

async function challengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

function readPending(raw: string | null): PendingAttempt | undefined {
  if (!raw) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<PendingAttempt>;
    if (
      typeof value.state === "string" &&
      typeof value.verifier === "string" &&
      typeof value.redirectUri === "string" &&
      typeof value.createdAt === "number"
    )
      return { ...value, signup: value.signup === true } as PendingAttempt;
  } catch {
    // An unreadable attempt counts as none.
  }
  return undefined;
}

/** The address is the redirect URI itself, or it with a query or fragment. */
export function isUnder(address: string, redirectUri: string): boolean {
  if (redirectUri === "" || !address.startsWith(redirectUri)) return false;
  const next = address.charAt(redirectUri.length);
  return next === "" || next === "?" || next === "#";
}

const claimsOf = (token: string): Record<string, unknown> => jwtDecode<Record<string, unknown>>(token);
const textClaim = (claims: Record<string, unknown>, name: string): string =>
  typeof claims[name] === "string" ? (claims[name] as string) : "";

/**
 * Sign-in on the chain's sign-on page: an authorization code with PKCE and a checked `state`, traded
 * for an access token and then for the commerce platform's session cookie. Tokens, the cookie and the
 * claims are kept in the secret store only, and never reach a log or an error text.
 */
export class SSOService {
  /** The last authorization code received. */
  code = "";
  /** The last session cookie received. */
  authToken = "";

  constructor(
    private readonly api: CenterApi,
    private readonly flavor: Flavor,
    private readonly ports: SSOServicePorts,
    private readonly trackers: SignInTrackers = defaultSignInTrackers,
    private readonly prefs: () => SettingsStorage = () => DB.instance.sharedPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** The one registered redirect address, sent by both the sign-on page and the code exchange. */
  get redirectUri(): string {
    return this.flavor.schemeUrl;
  }

  /** True when the app was reopened at the redirect address and that return is still to be read. */
  hasPendingReturn(): boolean {
    return this.pendingReturn !== undefined || this.peekReturn();
  }

  private pendingReturn: string | undefined;

  private peekReturn(): boolean {
    const address = this.ports.signIn.takeReturn(this.redirectUri);
    if (address) this.pendingReturn = address;
    return address !== null;
  }

  async loginSSO(): Promise<boolean> {
    try {
      const ok = await this.signIn(false);
      if (ok) this.trackers.login();
      return ok;
    } catch (error) {
      if (error instanceof GeneralFailure) throw error;
      return false;
    }
  }

  async registerSSO(): Promise<boolean> {
    try {
      const ok = await this.signIn(true);
      if (ok) this.trackers.registration();
      return ok;
    } catch (error) {
      throw error instanceof GeneralFailure
        ? error
        : new GeneralFailure(error instanceof Error ? error.message : String(error));
    }
  }

  /** Opens the sign-on page, or reads the return the app was reopened at, and finishes the sign-in. */
  private async signIn(signup: boolean): Promise<boolean> {
    this.peekReturn();
    const returned = this.pendingReturn;
    this.pendingReturn = undefined;
    if (returned) return this.completeReturn(returned);
    const address = await this.startAttempt(signup);
    const back = await this.ports.signIn.open(address, this.redirectUri);
    if (back === null) {
      await this.prefs().remove(SSO_PENDING_KEY);
      return false;
    }
    return this.completeReturn(back);
  }

  /** The sign-on address of a new attempt, whose secret half waits in the secret store. */
  async startAttempt(signup: boolean): Promise<string> {
    const page = await this.signOnPage();
    const verifier = randomText(48);
    const attempt: PendingAttempt = {
      state: randomText(24),
      verifier,
      redirectUri: this.redirectUri,
      createdAt: this.now(),
      signup,
    };
    await this.prefs().setString(SSO_PENDING_KEY, JSON.stringify(attempt));
    const query = new URLSearchParams({
      response_type: "code",
      client_id: this.flavor.valueClientId,
      redirect_uri: attempt.redirectUri,
      state: attempt.state,
      code_challenge: await challengeOf(verifier),
      code_challenge_method: "S256",
    });
    const extra = signup ? "" : await AppUtils.getSSOParameters();
    return `${page}${signup ? "signup" : ""}?${query}${extra}`;
  }

  /**
   * The sign-on page: the remote document's "SSOEndpoint", asked for again when the stored document
   * has none (a start without the service), else the environment file's default address.
   */
  private async signOnPage(): Promise<string> {
    let endpoint = DB.instance.environment?.ssoEndpoint ?? "";
    if (endpoint === "" && this.ports.reloadRemoteDocument) {
      try {
        await this.ports.reloadRemoteDocument();
        endpoint = DB.instance.environment?.ssoEndpoint ?? "";
      } catch {
        // The service is still out of reach: the default address serves meanwhile.
      }
    }
    if (endpoint !== "") return this.remoteSignOnPage(endpoint);
    // The environment file's addresses are absolute once read (root-relative ones resolve on load).
    const fallback = this.flavor.defaultSsoEndpoint;
    if (/^https?:\/\//i.test(fallback)) return fallback;
    throw new GeneralFailure(SSO_UNAVAILABLE_TEXT);
  }

  /** "SSOEndpoint": a root-relative path resolves against the services' origin; host and path get https. */
  private remoteSignOnPage(endpoint: string): string {
    if (endpoint.startsWith("/") && !endpoint.startsWith("//"))
      return new URL(endpoint, this.flavor.urlVtexId).toString();
    return /^https:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  }

  /**
   * Reads the provider's return: only an address under the redirect URI, for the attempt in the
   * secret store (taken on first use, 10 minutes at most), with its `state`. A return that does not
   * match throws the notice's failure; the customer's own refusal gives false; a return without a code,
   * or a code the exchanges refuse, throws the failed sign-in's notice (the customer is told).
   */
  async completeReturn(address: string): Promise<boolean> {
    if (!isUnder(address, this.redirectUri)) return false;
    const prefs = this.prefs();
    const attempt = readPending(prefs.getString(SSO_PENDING_KEY));
    await prefs.remove(SSO_PENDING_KEY);
    let params: URLSearchParams;
    try {
      params = new URL(address).searchParams;
    } catch {
      return false;
    }
    const state = params.get("state");
    const fresh = attempt !== undefined && this.now() - attempt.createdAt <= SSO_ATTEMPT_TTL_MS;
    if (params.get("error") !== null && (state === null || attempt?.state === state)) return false;
    if (!fresh || state === null || state !== attempt.state || attempt.redirectUri !== this.redirectUri)
      throw new GeneralFailure(SSO_STATE_FAILED_TEXT);
    if (params.get("error") !== null) return false;
    const code = params.get("code");
    if (!code) throw new GeneralFailure(SSO_SIGN_IN_FAILED_TEXT);
    this.code = code;
    if (!(await this.requestAccessToken(code, attempt.verifier)))
      throw new GeneralFailure(SSO_SIGN_IN_FAILED_TEXT);
    return true;
  }

  async requestAccessToken(code: string, verifier: string): Promise<boolean> {
    const body: JsonMap = {
      client_id: this.flavor.valueClientId,
      redirect_uri: this.redirectUri,
      code,
      code_verifier: verifier,
    };
    // A public client has no secret; a deployment that holds one sets it in its environment file.
    const secret = this.flavor.valueClientSecret;
    if (secret !== "") body.client_secret = secret;
    const answer = await this.api.post(body, this.flavor.urlVtexId, { headers: JSON_ONLY });
    if (answer.statusCode !== 200) return false;
    const result = answer.result as JsonMap | null;
    if (typeof result?.access_token !== "string" || result.access_token === "") return false;
    return this.getVtexCookie({ access_token: result.access_token });
  }

  async getVtexCookie(tokenMap: { access_token: string }): Promise<boolean> {
    const accessToken = tokenMap.access_token;
    const answer = await this.api.post(
      { providerId: this.flavor.valueProviderId, accessToken, duration: 90 },
      this.flavor.urlVtexCookie,
      { headers: JSON_ONLY },
    );
    if (answer.statusCode !== 200) return false;
    const cookie = (answer.result as JsonMap | null)?.authToken;
    if (typeof cookie !== "string" || cookie === "") return false;
    let cookieClaims: Record<string, unknown>;
    let tokenClaims: Record<string, unknown>;
    try {
      cookieClaims = claimsOf(cookie);
      tokenClaims = claimsOf(accessToken);
    } catch {
      // The message names no token: it reaches logs and the screen.
      throw new GeneralFailure("No pudimos leer tu sesión. Inténtalo de nuevo.");
    }
    this.authToken = cookie;
    const userinfo = Object.fromEntries(
      Object.entries(tokenClaims).filter(([name]) => !DROPPED_CLAIMS.includes(name)),
    );
    const prefs = this.prefs();
    await Promise.all([
      prefs.setString("accessToken", accessToken),
      prefs.setString("clientid", textClaim(cookieClaims, "userId")),
      prefs.setString("userinfo", JSON.stringify(userinfo)),
      prefs.setString("username", textClaim(tokenClaims, "first_name")),
      prefs.setString("vtexCookie", cookie),
    ]);
    this.trackers.identify();
    void this.registerDeviceForPush(textClaim(tokenClaims, "email"), accessToken);
    return true;
  }

  /**
   * Registers this device's push token with the chain's service. The token is remembered as
   * registered only when both records were accepted, so a failed one is tried at the next sign-in.
   */
  async registerDeviceForPush(email: string, token: string): Promise<void> {
    try {
      const prefs = this.prefs();
      const pushToken = prefs.getString("pushToken") ?? "";
      const saved = prefs.getString("savedPushToken") ?? "";
      if (pushToken === "" || pushToken === saved) return;
      const serial = await this.ports.deviceId.identifier();
      const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
      const device = await this.api.post(
        { collections: [{ serial_number: serial, notification_id: pushToken }] },
        this.flavor.notificationsAddDeviceUrl,
        { headers },
      );
      if (!device.success) return;
      const owner = await this.api.post(
        { collections: [{ serial_number: serial, email }] },
        this.flavor.notificationsAddTokenUrl,
        { headers },
      );
      if (owner.success) await prefs.setString("savedPushToken", pushToken);
    } catch {
      // Push registration never affects the sign-in.
    }
  }

  /** Signs in again with the access token kept for biometric sign-in; the caller checked the device first. */
  async loginBiometrics(): Promise<boolean> {
    try {
      return await this.getVtexCookie({ access_token: this.prefs().getString("biometricAccessToken") ?? "" });
    } catch {
      return false;
    }
  }
}

// The exchanges carry no customer token: a sign-in starts without one.
const JSON_ONLY = { "Content-Type": "application/json" };

/** Whether the device can authenticate the customer biometrically. */
export class Biometrics {
  private static _instance: Biometrics | undefined;
  /** Whether the last check found a usable biometric kind. */
  available = false;

  private constructor(private port: BiometricsPort) {}

  static configure(port: BiometricsPort): Biometrics {
    Biometrics._instance = new Biometrics(port);
    return Biometrics._instance;
  }

  /** The device's own check unless one was configured (tests, onboarding's wiring). */
  static get instance(): Biometrics {
    Biometrics._instance ??= new Biometrics(createBiometrics());
    return Biometrics._instance;
  }

  static get isConfigured(): boolean {
    return Biometrics._instance !== undefined;
  }

  get device(): BiometricsPort {
    return this.port;
  }

  static async isAvailable(): Promise<boolean> {
    const self = Biometrics.instance;
    try {
      self.available = await self.port.isAvailable();
    } catch {
      self.available = false;
    }
    return self.available;
  }
}
