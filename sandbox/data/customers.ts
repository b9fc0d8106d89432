// The seeded customers, one table for every service that knows them: the master-data document,
// the platform's user id and a sign-in cookie, the cart saved across devices and the checkout
// profile's addresses.
import type { Scope } from "../infra/scope";

export type CustomerDocument = Record<string, unknown> & { id: string; email: string };

/** An address of the checkout profile, in the platform's shipping-address form. */
export type ProfileAddress = Record<string, unknown> & { addressId: string; postalCode: string };

export interface SeedCustomer {
  /** The master-data "CL" document. */
  document: CustomerDocument;
  /** The platform's user id: the "userId" claim of the sign-in cookie. */
  userId: string;
  /** A sign-in cookie the sandbox knows as this customer's (tests sign in with it). */
  authCookie: string;
  /** The order form saved across devices, when there is one. */
  savedCartOrderFormId?: string;
  addresses: ProfileAddress[];
}

const b64url = (value: unknown): string => Buffer.from(JSON.stringify(value), "utf8").toString("base64url");

/** A cookie shaped as the platform's (a token with the customer's claims); the sandbox never trusts its payload. */
function cookieFor(userId: string, email: string): string {
  const header = b64url({ alg: "none", typ: "jwt" });
  const payload = b64url({ sub: email, account: "sandbox", userId, email, exp: 4102444800 });
  return `${header}.${payload}.sandbox`;
}

function address(fields: ProfileAddress): ProfileAddress {
  return { addressType: "residential", isDisposable: false, country: "MEX", ...fields };
}

function customer(seed: Omit<SeedCustomer, "authCookie">): SeedCustomer {
  return { ...seed, authCookie: cookieFor(seed.userId, seed.document.email) };
}

/** Postal codes that no store lists but a seller covers (the national seller ships the non-perishables). */
export const SELLER_COVERED_POSTAL_CODES: Readonly<Record<string, string>> = {
  "66450": "zozez00104",
  "83000": "zozez029750",
};

export const CUSTOMERS: readonly SeedCustomer[] = [
  customer({
    document: {
      id: "cl-0001",
      email: "socio@example.mx",
      firstName: "Lucía",
      lastName: "Hernández",
      phone: "+525512345678",
      es_Orvel: true,
      es_Socio: true,
      fechaInicio_Vigencia: "2024-03-01T00:00:00Z",
      fechaFin_Vigencia: "2099-12-31T00:00:00Z",
      orvel_Por_Suscripcion: true,
      birthDate: "1990-03-22T00:00:00Z",
      gender: "female",
      isNewsletterOptIn: true,
    },
    userId: "5b0c1f7e-0001-4a3c-9d2e-3f4a5b6c7d01",
    addresses: [
      address({
        addressId: "a-socio-casa",
        receiverName: "Lucía Hernández",
        postalCode: "03100",
        city: "Benito Juárez",
        state: "Ciudad de México",
        street: "Av. Insurgentes Sur",
        number: "1602",
        neighborhood: "Del Valle Centro",
        complement: "Depto. 5",
        reference: "Frente al parque",
        geoCoordinates: [-99.1769, 19.3781],
      }),
    ],
  }),
  customer({
    document: {
      id: "cl-0002",
      email: "cliente@example.mx",
      firstName: "Jorge",
      lastName: "Ramírez",
      phone: "+528112345678",
      es_Orvel: false,
      es_Socio: false,
      fechaInicio_Vigencia: null,
      fechaFin_Vigencia: null,
      orvel_Por_Suscripcion: false,
      birthDate: "1988-07-15T00:00:00Z",
      gender: "male",
      isNewsletterOptIn: false,
    },
    userId: "5b0c1f7e-0002-4a3c-9d2e-3f4a5b6c7d02",
    savedCartOrderFormId: "a1b2c3d4e5f60718293a4b5c6d7e8f90",
    addresses: [
      // In a store's postal-code list (ZUV Cumbres).
      address({
        addressId: "a-cliente-casa",
        receiverName: "Jorge Ramírez",
        postalCode: "64620",
        city: "Monterrey",
        state: "Nuevo León",
        street: "Calle Paseo de los Álamos",
        number: "210",
        neighborhood: "Cumbres 3er Sector",
        complement: null,
        reference: "Casa blanca con portón negro",
        geoCoordinates: [-100.3951, 25.7302],
      }),
      // Covered by a seller whose store does not list the postal code.
      address({
        addressId: "a-cliente-oficina",
        receiverName: "Jorge Ramírez",
        postalCode: "66450",
        city: "San Nicolás de los Garza",
        state: "Nuevo León",
        street: "Av. Universidad",
        number: "1000",
        neighborhood: "Anáhuac",
        complement: "Piso 3",
        reference: "Edificio de oficinas",
        geoCoordinates: [-100.2861, 25.7261],
      }),
      // Served by the national seller only.
      address({
        addressId: "a-cliente-hermosillo",
        receiverName: "Marta Ramírez",
        postalCode: "83000",
        city: "Hermosillo",
        state: "Sonora",
        street: "Calle Rosales",
        number: "45",
        neighborhood: "Centro",
        complement: null,
        reference: "Casa de mi mamá",
        geoCoordinates: [-110.9559, 29.0729],
      }),
      // No seller covers it.
      address({
        addressId: "a-cliente-merida",
        receiverName: "Jorge Ramírez",
        postalCode: "97000",
        city: "Mérida",
        state: "Yucatán",
        street: "Calle 60",
        number: "500",
        neighborhood: "Centro",
        complement: null,
        reference: "Casa de vacaciones",
        geoCoordinates: [-89.6237, 20.9674],
      }),
      // Saved without a map pin.
      address({
        addressId: "a-cliente-saltillo",
        receiverName: "Jorge Ramírez",
        postalCode: "25010",
        city: "Saltillo",
        state: "Coahuila",
        street: "Calle Hidalgo",
        number: "5",
        neighborhood: "Zona Centro",
        complement: null,
        reference: null,
      }),
    ],
  }),
  customer({
    document: {
      id: "cl-0003",
      email: "ana+socia@example.mx",
      firstName: "Ana",
      lastName: "Torres",
      phone: "+523312345678",
      es_Orvel: true,
      es_Socio: false,
      fechaInicio_Vigencia: "2025-01-15",
      fechaFin_Vigencia: "2026-01-15",
      orvel_Por_Suscripcion: false,
      birthDate: "1995-11-02T00:00:00Z",
      gender: "",
      isNewsletterOptIn: false,
    },
    userId: "5b0c1f7e-0003-4a3c-9d2e-3f4a5b6c7d03",
    addresses: [],
  }),
  // A frequent customer: a year of 45 orders (the orders list's pages and periods).
  customer({
    document: {
      id: "cl-0004",
      email: "frecuente@example.mx",
      firstName: "Marisol",
      lastName: "Garza",
      phone: "8187654321",
      es_Orvel: false,
      es_Socio: false,
      fechaInicio_Vigencia: null,
      fechaFin_Vigencia: null,
      orvel_Por_Suscripcion: false,
      birthDate: "1979-02-03T00:00:00Z",
      gender: "female",
      isNewsletterOptIn: true,
    },
    userId: "5b0c1f7e-0004-4a3c-9d2e-3f4a5b6c7d04",
    addresses: [],
  }),
];

export function customerByEmail(email: string): SeedCustomer | undefined {
  const wanted = email.toLowerCase();
  return CUSTOMERS.find((c) => c.document.email.toLowerCase() === wanted);
}

/** Cookies issued by a sign-in within a scope, by the e-mail of their customer. */
function sessions(scope: Scope): Map<string, string> {
  return scope.slot("customer_sessions", () => new Map<string, string>());
}

/** Records that a sign-in gave this cookie to the customer with this e-mail. */
export function bindSession(scope: Scope, cookie: string, email: string): void {
  sessions(scope).set(cookie, email.toLowerCase());
}

/** The e-mail of the customer a sign-in cookie belongs to; undefined for an unknown or missing cookie. */
export function emailOfCookie(scope: Scope, cookie: string | undefined): string | undefined {
  if (!cookie) return undefined;
  const seeded = CUSTOMERS.find((c) => c.authCookie === cookie);
  return seeded ? seeded.document.email.toLowerCase() : sessions(scope).get(cookie);
}
