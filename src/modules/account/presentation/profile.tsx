/*
 * Shows the customer's profile as a read-only summary or as an edit form, chosen by the route and
 * filled from the cached customer document. Moving between the two goes through the page's bloc,
 * while the form takes the bloc for its save from the locator through its own provider. A submit
 * checks the fields, sends one JSON save and waits for the save status to change. Once saved, a
 * dialog shows, and its closing stores the first name and asks the page to return to the summary.
 */
import { type ReactNode, useId, useRef, useState } from "react";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { localIsoDay } from "../../../core/util/local_dates";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { AccountGetConfigurations, ChangeProfileEvent, OnSetAccountInfoEvent } from "../account_event";
import { AccountBlocToken } from "../account_module";
import { readCachedAccountInfo } from "../application/account_bloc";
import { type AccountState, MY_PROFILE_EDIT_PAGE, MY_PROFILE_PAGE } from "../application/account_state";
import type { AccountInfo } from "../domain/models/account_info";
import {
  GENDER_OPTIONS,
  genderLabel,
  genderSelection,
  isValidName,
  isValidPhone,
  nationalPhone,
  PROFILE_FIELD_ERRORS,
  phoneInput,
  profileSaveJson,
} from "../domain/profile_form_rules";
import styles from "./account.module.css";
import { BiometricItem } from "./biometric_item";
import { Newsletter, SAVE_FAILED_TEXT } from "./newsletter";
import { ProfileDialog } from "./profile_dialog";

/**
 * A function rather than a constant, so `DB.instance` is looked up at each use and not when the
 * module loads.
 */
const prefs = () => DB.instance.sharedPreferences;

/** The account tab's profile page: the summary or the edit form, from the cached customer document. */
export function Profile({ route }: { route: string }) {
  const pageBloc = useBloc(AccountBlocToken);
  // Rebuilt on every state of the page, so a document cached meanwhile shows.
  useBlocSelector(AccountBlocToken, (s) => s);
  // The document comes from storage, not from the bloc's state; the selector above only causes the
  // render that reads it again.
  const info = readCachedAccountInfo(prefs());
  // The document could not be read again after a save: the customer can ask for it once more.
  if (!info)
    return (
      <div className={styles.centered} role="status">
        <strong>Sincronizando información</strong>
        Por favor, intenta más tardé
        <button
          type="button"
          className={styles.primaryButton}
          onClick={() => pageBloc.add(new AccountGetConfigurations())}
        >
          Reintentar
        </button>
      </div>
    );
  // Any route other than the edit page shows the summary, but the edit link needs exactly
  // `MY_PROFILE_PAGE`, so it is absent while the form is open.
  return (
    <>
      <div className={styles.profileHead}>
        <span className={styles.required}>* Campos obligatorios</span>
        {route === MY_PROFILE_PAGE && (
          <button
            type="button"
            className={styles.link}
            onClick={() => pageBloc.add(new ChangeProfileEvent(MY_PROFILE_EDIT_PAGE))}
          >
            <MaskIcon asset="assets/svg/editPencilIcon2.svg" width={16} color="#0069a6" /> Editar
          </button>
        )}
      </div>
      {route === MY_PROFILE_EDIT_PAGE ? (
        <ProfileForm info={info} onDone={() => pageBloc.add(new ChangeProfileEvent(MY_PROFILE_PAGE))} />
      ) : (
        <ProfileSummary info={info} />
      )}
    </>
  );
}

function RequiredMark({ required }: { required: boolean }) {
  return required ? <span className={styles.required}> *</span> : null;
}

/**
 * Renders a `dt` and `dd` pair, so it has to sit inside a `dl`, as it does in the summary.
 */
export function ProfileFieldLabel({
  label,
  value,
  required,
}: {
  label: string;
  value: string;
  required: boolean;
}) {
  return (
    <div className={styles.fieldLabel}>
      <dt>
        {label}
        <RequiredMark required={required} />
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The newsletter box gets no callback here, so ticking it saves at once, unlike in the edit form
 * where it waits for the submit. A missing email shows as an empty value.
 */
export function ProfileSummary({ info }: { info: AccountInfo }) {
  return (
    <>
      <dl className={styles.panel}>
        <ProfileFieldLabel label="Nombre" value={`${info.firstName} ${info.lastName}`} required />
        <ProfileFieldLabel label="Género" value={genderLabel(info.gender)} required={false} />
        <ProfileFieldLabel label="Teléfono" value={info.phone} required />
        <ProfileFieldLabel label="Email" value={info.email ?? ""} required />
        <ProfileFieldLabel
          label="Fecha de nacimiento"
          value={AppUtils.stringToDate(info.birthDate)}
          required
        />
      </dl>
      <hr className={styles.divider} />
      <BiometricItem />
      <Newsletter />
    </>
  );
}

/** A labelled frame around one input: the label, its required mark, then the input. */
export function ProfileFormField({
  label,
  required,
  children,
}: {
  label: string;
  required: boolean;
  /**
   * A function and not plain nodes, because the id is made inside this component and the caller
   * has to put it on the input for the label to work. Callers also build the error paragraph's id
   * from it.
   */
  children: (id: string) => ReactNode;
}) {
  // Unique for each mounted field, so the label and error links cannot cross between fields.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>
        {label}
        <RequiredMark required={required} />
      </label>
      {children(id)}
    </div>
  );
}

// The customer's own day, not the UTC one (which is tomorrow in Mexico City from the evening on).
const today = () => localIsoDay(new Date());

/** The edit form; "Guardar cambios" waits for the platform's answer before confirming. */
export function ProfileForm({ info, onDone }: { info: AccountInfo; onDone: () => void }) {
  // The content is a separate component because `useBloc` finds its bloc through a provider above
  // it; called here, it would not see the one being rendered.
  return (
    <BlocProvider type={AccountBlocToken} create={() => sl.get(AccountBlocToken)}>
      <ProfileFormContent info={info} onDone={onDone} />
    </BlocProvider>
  );
}

function ProfileFormContent({ info, onDone }: { info: AccountInfo; onDone: () => void }) {
  const bloc = useBloc(AccountBlocToken);
  // The fields copy `info` on mount only. A document cached while the form is open does not
  // overwrite what the customer has typed.
  const [firstName, setFirstName] = useState(info.firstName);
  const [lastName, setLastName] = useState(info.lastName);
  // The field holds only the national digits: a stored "+528112345678" is edited as "8112345678".
  const [phone, setPhone] = useState(() => nationalPhone(info.phone));
  const [gender, setGender] = useState(info.gender ?? "");
  // Kept as the stored text, not as the text shown; `shownDate` is derived from it at each render.
  const [birthDate, setBirthDate] = useState(info.birthDate);
  const [newsletter, setNewsletter] = useState(info.isNewsletterOptIn ?? false);
  // True from the first submit on, whether or not it passed. Until then no field is marked, so an
  // untouched form shows no errors.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saved, setSaved] = useState(false);
  // The date input is transparent, one pixel in size and uncontrolled; the visible read-only field
  // opens it through this ref. Picking 15 July 1988 gives "1988-07-15", to which midnight UTC is
  // added before it is converted and kept in `birthDate`.
  const picker = useRef<HTMLInputElement>(null);

  // Worked out again at each render, so after a refused submit a field's error goes as soon as its
  // value becomes valid. The birth date is only checked for being present; its range is set by the
  // picker's `min` and `max`.
  const invalid = {
    firstName: !isValidName(firstName),
    lastName: !isValidName(lastName),
    phone: !isValidPhone(phone),
    birthDate: birthDate.trim() === "",
  };
  // Gives undefined rather than false, so React leaves the attribute out of a valid field.
  const mark = (bad: boolean) => (checked && bad ? true : undefined);
  /** A refused field's reason, under it and named as its description. */
  const reason = (id: string, field: keyof typeof invalid) =>
    checked && invalid[field] ? (
      <p id={`${id}-error`} className={styles.fieldError}>
        {PROFILE_FIELD_ERRORS[field]}
      </p>
    ) : null;
  // Must keep the same condition and the same id as `reason`, or the input would name a
  // description that is not on the page.
  const describedBy = (id: string, field: keyof typeof invalid) =>
    checked && invalid[field] ? `${id}-error` : undefined;

  // Uses the `invalid` of the render the customer is looking at. `saving` disables the submit
  // button until an answer arrives, which also stops Enter from sending a second save.
  const save = () => {
    // Comes before the early return, because a refused submit is exactly when the reasons have to
    // appear.
    setChecked(true);
    if (Object.values(invalid).some(Boolean)) return;
    setFailed(false);
    setSaving(true);
    // The newsletter choice travels in the same save as the fields; the box below only reported it
    // through its callback.
    bloc.add(
      new OnSetAccountInfoEvent(
        profileSaveJson({ firstName, lastName, phone, gender, birthDate, isNewsletterOptIn: newsletter }),
      ),
    );
  };
  const onState = (state: AccountState) => {
    if (state.saveStatus === "failed") {
      // Frees the button so the customer can send again; the typed values are untouched.
      setSaving(false);
      setFailed(true);
    } else if (state.saveStatus === "saved") {
      // Also a save first told as failed whose change the document later showed.
      setSaving(false);
      // Removes the message of an earlier failure, which would otherwise stay on the page behind
      // the confirmation.
      setFailed(false);
      // Mounts the dialog, which later calls `closeDialog`. Nothing sets this back to false; the
      // form goes away when the page changes to the summary.
      setSaved(true);
    }
  };
  const closeDialog = () => {
    // Not awaited, and a rejection is swallowed: failing to store the name locally must not keep
    // the customer on the form after the save succeeded.
    void prefs()
      .setString("username", firstName)
      .catch(() => undefined);
    onDone();
  };
  const shownDate = AppUtils.stringToDate(birthDate);
  const openPicker = () => {
    // Null while the date input is not mounted.
    const input = picker.current;
    if (!input) return;
    try {
      // `showPicker` throws when the browser refuses it, for instance without a user gesture, and
      // calling it where it does not exist throws too. Both end in focusing the input instead.
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  return (
    <BlocListener
      type={AccountBlocToken}
      listener={onState}
      listenWhen={(previous, current) => previous.saveStatus !== current.saveStatus}
    >
      <form
        className={styles.panel}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the form's state.
          event.preventDefault();
          save();
        }}
      >
        <ProfileFormField label="Nombre" required>
          {(id) => (
            <>
              <input
                id={id}
                className={styles.input}
                placeholder="Nombre"
                value={firstName}
                aria-invalid={mark(invalid.firstName)}
                aria-describedby={describedBy(id, "firstName")}
                onChange={(e) => setFirstName(e.target.value)}
              />
              {reason(id, "firstName")}
            </>
          )}
        </ProfileFormField>
        <ProfileFormField label="Apellido" required>
          {(id) => (
            <>
              <input
                id={id}
                className={styles.input}
                placeholder="Apellido"
                value={lastName}
                aria-invalid={mark(invalid.lastName)}
                aria-describedby={describedBy(id, "lastName")}
                onChange={(e) => setLastName(e.target.value)}
              />
              {reason(id, "lastName")}
            </>
          )}
        </ProfileFormField>
        <ProfileFormField label="Género" required={false}>
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={genderSelection(gender)}
              onChange={(e) => setGender(e.target.value)}
            >
              {GENDER_OPTIONS.map(([label, value]) => (
                <option key={label} value={value}>
                  {label}
                </option>
              ))}
            </select>
          )}
        </ProfileFormField>
        <ProfileFormField label="Teléfono personal" required>
          {(id) => (
            <>
              <input
                id={id}
                className={styles.input}
                placeholder="Teléfono personal"
                inputMode="numeric"
                autoComplete="tel-national"
                value={phone}
                aria-invalid={mark(invalid.phone)}
                aria-describedby={describedBy(id, "phone")}
                onChange={(e) => setPhone(phoneInput(e.target.value))}
              />
              {reason(id, "phone")}
            </>
          )}
        </ProfileFormField>
        <ProfileFormField label="Fecha de nacimiento" required>
          {(id) => (
            <>
              <input
                id={id}
                className={styles.input}
                placeholder="Fecha de nacimiento"
                readOnly
                value={shownDate}
                aria-invalid={mark(invalid.birthDate)}
                aria-describedby={describedBy(id, "birthDate")}
                onClick={openPicker}
                onKeyDown={(e) => {
                  // The date input is out of the tab order, so this field is the keyboard's way to
                  // the picker.
                  if (e.key === "Enter" || e.key === " ") openPicker();
                }}
              />
              <input
                ref={picker}
                type="date"
                tabIndex={-1}
                aria-hidden="true"
                min="1900-01-01"
                max={today()}
                defaultValue={AppUtils.stringToIso8601Date(birthDate).slice(0, 10) || today()}
                style={{ position: "absolute", opacity: 0, pointerEvents: "none", width: 1, height: 1 }}
                onChange={(e) => {
                  // Closing the picker without a date changes nothing.
                  if (e.target.value)
                    setBirthDate(AppUtils.stringToIso8601Date(`${e.target.value}T00:00:00Z`));
                }}
              />
              {reason(id, "birthDate")}
            </>
          )}
        </ProfileFormField>
        <hr className={styles.divider} />
        <Newsletter onChangedCheck={setNewsletter} />
        {failed && (
          <p className={styles.error} role="alert">
            {SAVE_FAILED_TEXT}
          </p>
        )}
        <button type="submit" className={styles.primaryButton} disabled={saving}>
          {saving ? "Guardando…" : "Guardar cambios"}
        </button>
      </form>
      {saved && <ProfileDialog onClose={closeDialog} />}
    </BlocListener>
  );
}
