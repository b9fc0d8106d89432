/** Rules of the profile form's fields. */

/** "Nombre" and "Apellido": not empty once blanks are trimmed. */
export function isValidName(text: string): boolean {
  return text.trim() !== "";
}

/** "Teléfono personal": exactly ten digits. */
export function isValidPhone(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** What the phone field keeps of typed text: digits only, at most ten. */
export function phoneInput(text: string): string {
  return text.replace(/\D+/g, "").slice(0, 10);
}

export const GENDER_OPTIONS: readonly (readonly [label: string, value: string])[] = [
  ["Otro", ""],
  ["Masculino", "male"],
  ["Femenino", "female"],
];

/** The summary's text of a stored gender. */
export function genderLabel(gender: string | undefined): string {
  if (gender === "male") return "Masculino";
  if (gender === "female") return "Femenino";
  return "Otro";
}

/** The drop-down's shown item: "" is "Otro", "female" "Femenino", anything else shows as "Masculino". */
export function genderSelection(gender: string | undefined): string {
  if (!gender) return "";
  return gender === "female" ? "female" : "male";
}

/** The fields "Guardar cambios" sends, in this order. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  birthDate: string;
  isNewsletterOptIn: boolean;
}

export function profileSaveJson(fields: ProfileFields): string {
  return JSON.stringify({
    firstName: fields.firstName,
    lastName: fields.lastName,
    phone: fields.phone,
    gender: fields.gender,
    birthDate: fields.birthDate,
    isNewsletterOptIn: fields.isNewsletterOptIn,
  });
}

/** Whether a customer document (as its JSON form) holds every field of a save's JSON text, as sent. */
export function documentHolds(document: Record<string, unknown>, savedJson: string): boolean {
  let fields: unknown;
  try {
    fields = JSON.parse(savedJson);
  } catch {
    return false;
  }
  if (typeof fields !== "object" || fields === null || Array.isArray(fields)) return false;
  return Object.entries(fields).every(([key, value]) => document[key] === value);
}

/**
 * The phone field's first text: the stored number's ten national digits ("+52 81 1234 5678" gives
 * "8112345678"); a number of fewer digits keeps its digits, to be completed by the customer.
 */
export function nationalPhone(stored: string): string {
  const digits = stored.replace(/\D+/g, "");
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** Why a field of the profile form is refused, in the customer's words. */
export const PROFILE_FIELD_ERRORS = {
  firstName: "Escribe tu nombre",
  lastName: "Escribe tu apellido",
  phone: "Escribe tu teléfono de 10 dígitos",
  birthDate: "Elige tu fecha de nacimiento",
} as const;
