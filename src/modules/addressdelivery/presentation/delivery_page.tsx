/*
 * Draws the home-delivery page and turns its taps into bloc events. The page provides one bloc and
 * starts its load; a listener then picks the signed-in or the visitor view, and each view keeps
 * its own field and button state, updated from the states it hears. When a code has no coverage,
 * the view swaps its content for a second form that runs on a separate bloc. A completed
 * assignment leaves through the navigator, either back past the opener or to home.
 */
import { type ComponentType, useState } from "react";
import { ParamsDelivery } from "../../../core/model/params_delivery";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { AvailableAddresses } from "../../delivery_selector/domain/models/available_addresses";
import { DeliveryBloc } from "../application/delivery_bloc";
import {
  ChangeColorEmpty,
  CleanPostalCode,
  ErasePostalCode,
  GetConfigurationsInf,
  SentAddress,
  SentPostalCode,
  SwitchMethod,
} from "../application/delivery_event";
import {
  AddressSubmitOK,
  CanAssignAddress,
  type DeliveryState,
  EmptyColor,
  ErasePostalC,
  GoodColor,
  Inf,
  IsError,
  Loading,
  LoadingSubmit,
  NoCover,
  SwithMethodState,
} from "../application/delivery_state";
import styles from "./delivery_page.module.css";

/**
 * Shown under a prefilled code until it is edited down or a submission replaces it.
 */
export const CONFIRM_HINT = "Confirma que tu código postal sea correcto";
const WAIT_LABEL = "Espera un momento";
const CONTINUE_LABEL = "Continuar";

/** What the root composes in: whether store pick-up can be chosen on the page below. */
export interface DeliveryPageParts {
  pickupOffered?: boolean;
}

/** How a completed assignment leaves: back to the opener with true, or to `AppPaths.home`. */
function useLeave() {
  const router = useNavigator();
  return (returnToOpener: boolean) => {
    if (returnToOpener) {
      // The first pop closes this page without an answer. The second closes the selector beneath
      // it and gives true to whoever opened that. The order matters, and the flag must be set only
      // when such an opener lies underneath.
      router.pop();
      router.pop(true);
    } else router.go(AppPaths.home);
  };
}

/**
 * Shared by the whole module: the parts of the latest `deliveryPageWith` call apply to each later
 * render of the page.
 */
let composed: DeliveryPageParts = {};

/** The legacy home-delivery page, `AppPaths.delivery`. */
export function deliveryPageWith(parts: DeliveryPageParts = {}): ComponentType {
  // Keeps the parts aside and returns the same component each time, so React sees one page type
  // however often this is called.
  composed = parts;
  return DeliveryPage;
}

function DeliveryPage() {
  const parts = composed;
  // Opened without an argument, the page has no background image and its return flag is false, so
  // a completed assignment goes home.
  const params = useRouteArgument<ParamsDelivery>() ?? new ParamsDelivery("", false, false, true);
  // An address that `safeImageUrl` turns down gives no style at all. The accepted one is quoted
  // with `JSON.stringify`, since a bracket or space in it could otherwise end the CSS `url()`
  // early.
  const background = safeImageUrl(params.urlImage);
  return (
    <BlocProvider
      type={DeliveryBloc}
      create={() => sl.get(DeliveryBloc)}
      start={(bloc) => bloc.add(new GetConfigurationsInf(params.returnOnSelect))}
    >
      <main
        className={styles.page}
        style={background ? { backgroundImage: `url(${JSON.stringify(background)})` } : undefined}
      >
        <img className={styles.logo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" />
        <BodyFrameDelivery
          returnOnSelect={params.returnOnSelect}
          pickupOffered={parts.pickupOffered === true}
        />
      </main>
    </BlocProvider>
  );
}

interface ViewProps {
  returnOnSelect: boolean;
  pickupOffered: boolean;
}

/** The signed-in view until an `Inf` says the customer is a visitor; then the visitor view for good. */
function BodyFrameDelivery(props: ViewProps) {
  // Starts as false, so the signed-in view shows its skeleton while the visitor flag is still
  // unknown.
  const [visitor, setVisitor] = useState(false);
  return (
    <BlocListener
      type={DeliveryBloc}
      listener={(s) => {
        // Nothing sets this back to false. The swap mounts the visitor view after `Inf` was
        // emitted, which is why that view reads the bloc's current state when it starts.
        if (s instanceof Inf && s.isVisitor) setVisitor(true);
      }}
    >
      {visitor ? <GuestUser {...props} /> : <WithUser {...props} />}
    </BlocListener>
  );
}

function CardTop() {
  // Closing pops this one page and passes no answer, so the opener can tell it from a completed
  // assignment.
  const router = useNavigator();
  return (
    <div className={styles.top}>
      <img className={styles.deliveryIcon} src="/assets/svg/icon_delivery.svg" alt="" />
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => router.pop()}>
        <MaskIcon asset="assets/svg/icon_close.svg" width={24} color="#0F172A" />
      </button>
    </div>
  );
}

/** A saved address as the list shows it: with its house number, so two on one street can be told apart. */
export function savedAddressText(a: AvailableAddresses): string {
  // Missing parts are filtered out before joining, so no stray space remains. Street "Hidalgo",
  // number "12", neighbourhood "Centro" and code 64000 give "Hidalgo 12, Col. Centro, CP. 64000";
  // without a number it starts "Hidalgo, Col.".
  const street = [a.street, a.number].filter((part) => part).join(" ");
  return `${street}, Col. ${a.neighborhood ?? ""}, CP. ${a.postalCode ?? ""}`;
}

/**
 * Strips first and cuts afterwards, so separators do not use up places: "64-610" becomes "64610",
 * whereas cutting first would leave "6461".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "").slice(0, 5);

/**
 * Holds no text of its own: the view passes the value in and receives the cleaned text back, so a
 * typed letter disappears at once. `id` ties the label to the input and must be unique on the
 * page.
 */
function PostalCodeField({
  value,
  invalid,
  onChange,
  id,
}: {
  value: string;
  invalid: boolean;
  onChange(text: string): void;
  id: string;
}) {
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        Código postal
      </label>
      <input
        id={id}
        className={`${styles.field} ${invalid ? styles.fieldError : ""}`}
        inputMode="numeric"
        autoComplete="postal-code"
        maxLength={5}
        aria-invalid={invalid}
        value={value}
        onChange={(e) => onChange(digitsOnly(e.target.value))}
      />
    </>
  );
}

function Hint() {
  return (
    <p className={styles.hint}>
      <MaskIcon asset="assets/svg/icon_location.svg" width={16} color="#1E7B36" />
      {CONFIRM_HINT}
    </p>
  );
}

/**
 * The alert role makes screen readers announce the message when the row appears.
 */
function ErrorRow({ text }: { text: string }) {
  return (
    <p className={styles.error} role="alert">
      <MaskIcon asset="assets/svg/icon_error.svg" width={16} color="#C4231A" />
      {text}
    </p>
  );
}

function SubmitButton({
  submitting,
  active,
  onTap,
}: {
  submitting: boolean;
  active: boolean;
  onTap(): void;
}) {
  // Submitting wins over active. The inactive look does not disable the button: the tap still
  // reaches `onTap`, and the view decides there whether there is something to send.
  const look = submitting ? styles.submitting : active ? styles.active : styles.inactive;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      data-look={submitting ? "submitting" : active ? "active" : "inactive"}
      aria-busy={submitting}
      onClick={() => {
        // A running assignment ignores further taps.
        if (!submitting) onTap();
      }}
    >
      {submitting && <Spinner size={20} tone="current" />}
      {submitting ? WAIT_LABEL : CONTINUE_LABEL}
    </button>
  );
}

/**
 * A placeholder with the rough shape of the form, announced as loading.
 */
function Skeleton() {
  return (
    <div className={styles.shimmer} role="progressbar" aria-label="Cargando">
      <span className={styles.block} style={{ width: "60%", height: 24 }} />
      <span className={styles.block} style={{ width: "85%", height: 32 }} />
      <span className={styles.block} style={{ width: "80%", height: 40 }} />
      <span className={styles.block} style={{ width: "80%", height: 44 }} />
    </div>
  );
}

/**
 * What a view shows around its postal-code field. `hint` and `errorText` share one row, and the
 * hint wins when both are set, so a new error has to clear the hint.
 */
interface FieldView {
  text: string;
  hint: boolean;
  errorText: string;
  redBorder: boolean;
  submitting: boolean;
}

const freshField: FieldView = { text: "", hint: false, errorText: "", redBorder: false, submitting: false };

/** The reactions both views share; the border stays red for the page's life once a code was refused. */
function reactField(view: FieldView, s: DeliveryState): FieldView {
  // Leaves `submitting` alone, because the bloc emits this state before `LoadingSubmit`. Clearing
  // the hint makes room for the message.
  if (s instanceof IsError) return { ...view, errorText: s.message, redBorder: true, hint: false };
  // Editing a prefilled code or finding no coverage withdraws the hint; the error text and the red
  // border stay as they were.
  if (s instanceof NoCover || s instanceof ErasePostalC) return { ...view, hint: false, submitting: false };
  if (s instanceof LoadingSubmit) return { ...view, submitting: true };
  // The typed text is kept after a failed assignment, so the customer can tap again without
  // typing.
  if (s instanceof CanAssignAddress) return { ...view, submitting: false };
  // Prefills the field from the device's place: "64610" also turns the hint on, and "" leaves both
  // empty.
  if (s instanceof Inf) return { ...view, text: s.postalCode, hint: s.postalCode !== "" };
  return view;
}

/** Signed-in view: a saved address, or a postal code. */
function WithUser({ returnOnSelect, pickupOffered }: ViewProps) {
  const bloc = useBloc(DeliveryBloc);
  const leave = useLeave();
  // Field, method, choice and look are separate states, so switching between the two methods loses
  // neither the typed code nor the selected address.
  const [field, setField] = useState(freshField);
  const [savedMethod, setSavedMethod] = useState(true);
  const [selected, setSelected] = useState<string | undefined>();
  const [active, setActive] = useState(false);
  const [addresses, setAddresses] = useState<readonly AvailableAddresses[]>([]);
  // True from the start, so the skeleton is there on the first render, before a state from the
  // bloc is heard.
  const [loading, setLoading] = useState(true);
  const [noCover, setNoCover] = useState(false);

  const onState = (s: DeliveryState) => {
    // The updater form works on the latest view, so a state that arrives right after a keystroke
    // does not overwrite the typed text.
    setField((v) => reactField(v, s));
    if (s instanceof Loading) setLoading(true);
    if (s instanceof Inf) {
      setLoading(false);
      setAddresses(s.profile.availableAddresses ?? []);
      // After a load the active look needs both a known place and a chosen address; a prefilled
      // code alone is not enough.
      setActive(s.postalCode !== "" && selected !== undefined);
    }
    // Nothing in this view resets it: from here on the card shows the no-coverage form until the
    // page closes.
    if (s instanceof NoCover) setNoCover(true);
    if (s instanceof SwithMethodState) {
      setSavedMethod(s.savedAddresses);
      // Each method has its own rule for the look: saved addresses need a choice, and the postal
      // code follows the hint, so a prefilled 64610 makes the button active at once.
      setActive(s.savedAddresses ? selected !== undefined : field.hint);
    }
    // A failed assignment gives the button its active look again, ready for another try.
    if (s instanceof CanAssignAddress || s instanceof GoodColor) setActive(true);
    if (s instanceof EmptyColor) setActive(false);
    // The bloc's flag was set by the load event, so it equals the one this page was opened with.
    if (s instanceof AddressSubmitOK) leave(bloc.returnOnSelect);
  };

  // Called as a plain function, not rendered as a component. As a component it would be a new type
  // on each render, and React would remount the input and lose its focus.
  const content = () => {
    if (loading) return <Skeleton />;
    if (noCover) return <NoCoverPage returnOnSelect={returnOnSelect} pickupOffered={pickupOffered} />;
    return (
      <>
        <h1 className={styles.title}>
          {savedMethod ? "Ingresa tu dirección de entrega" : "Ingresa tu código postal"}
        </h1>
        <p className={styles.text}>
          {savedMethod
            ? "Selecciona una de tus direcciones de entrega o ingresa un código postal."
            : "Ingresa el código postal para asignarte la sucursal más cercana."}
        </p>
        {savedMethod ? (
          <>
            <label className={styles.label} htmlFor="saved-address">
              Direcciones guardadas
            </label>
            <select
              id="saved-address"
              className={styles.select}
              value={selected ?? ""}
              onChange={(e) => {
                // The placeholder option has the value "", which is turned into undefined, so one
                // test, `selected !== undefined`, tells whether something is chosen.
                const id = e.target.value === "" ? undefined : e.target.value;
                setSelected(id);
                // The look takes the way through the bloc: a chosen id sends false and comes back
                // as `GoodColor`, the placeholder sends true and comes back as `EmptyColor`.
                bloc.add(new ChangeColorEmpty(id === undefined));
                bloc.add(new CleanPostalCode(true, false));
              }}
            >
              <option value="">Selecciona una dirección · Calle, colonia, código postal.</option>
              {addresses.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two saved addresses may share an id; the list is fixed while the page is open.
                <option key={i} value={a.addressId ?? ""}>
                  {savedAddressText(a)}
                </option>
              ))}
            </select>
          </>
        ) : (
          <>
            <PostalCodeField
              id="postal-code"
              value={field.text}
              invalid={field.redBorder}
              onChange={(text) => {
                setField((v) => ({ ...v, text }));
                // The first digit makes the button active and clearing the field, below, makes it
                // inactive; lengths between do not change the look.
                if (text.length === 1) {
                  bloc.add(new ChangeColorEmpty(false));
                  bloc.add(new CleanPostalCode(false, true));
                }
                if (text.length === 0) bloc.add(new ChangeColorEmpty(true));
                // Going from 64610 to 6461 means the prefilled code is being changed, so the hint
                // asking to confirm it has to go.
                if (text.length === 4) bloc.add(new ErasePostalCode());
              }}
            />
            {field.hint ? <Hint /> : field.errorText !== "" && <ErrorRow text={field.errorText} />}
          </>
        )}
        <SubmitButton
          submitting={field.submitting}
          active={active}
          onTap={() => {
            // The guard sits here because the inactive button still takes taps. With nothing
            // chosen or typed, no event is sent and no message appears.
            if (savedMethod) {
              if (selected !== undefined) bloc.add(new SentAddress(selected));
            } else if (field.text !== "") bloc.add(new SentPostalCode(field.text));
          }}
        />
        <button
          type="button"
          className={styles.link}
          onClick={() => bloc.add(new SwitchMethod(!savedMethod))}
        >
          {savedMethod ? "Ingresa un código postal" : "Selecciona una dirección guardada"}
        </button>
      </>
    );
  };

  return (
    <BlocListener type={DeliveryBloc} listener={onState}>
      <section className={styles.card} style={{ minHeight: noCover ? "59vh" : "50vh" }}>
        <CardTop />
        {content()}
      </section>
    </BlocListener>
  );
}

/** Visitor view: a postal code only. */
function GuestUser({ returnOnSelect, pickupOffered }: ViewProps) {
  const bloc = useBloc(DeliveryBloc);
  const router = useNavigator();
  // This view is mounted in answer to `Inf`, so its listener comes too late to hear it. Reading
  // `bloc.state` once at the start recovers the prefilled code: with "64610" stored, the field
  // opens with that text and the hint.
  const [field, setField] = useState<FieldView>(() => {
    const s = bloc.state;
    return s instanceof Inf ? reactField(freshField, s) : freshField;
  });
  const [noCover, setNoCover] = useState(false);

  const onState = (s: DeliveryState) => {
    setField((v) => reactField(v, s));
    if (s instanceof NoCover) setNoCover(true);
    // The return flag is not consulted here: a visitor ends on home in both cases.
    if (s instanceof AddressSubmitOK) router.go(AppPaths.home);
  };

  // The button keeps its active look here and sends even an empty text, so the bloc answers with
  // the message for an empty code.
  return (
    <BlocListener type={DeliveryBloc} listener={onState}>
      <section className={styles.card} style={{ minHeight: noCover ? "59vh" : "41vh" }}>
        <CardTop />
        {noCover ? (
          <NoCoverPage returnOnSelect={returnOnSelect} pickupOffered={pickupOffered} />
        ) : (
          <>
            <h1 className={styles.title}>Ingresa tu código postal</h1>
            <p className={styles.text}>Para asignar la sucursal más cercana.</p>
            <PostalCodeField
              id="postal-code"
              value={field.text}
              invalid={field.redBorder}
              onChange={(text) => {
                setField((v) => ({ ...v, text }));
                // The same rule as in the signed-in view: at four digits the hint for the
                // prefilled code is withdrawn.
                if (text.length === 4) bloc.add(new ErasePostalCode());
              }}
            />
            {field.hint ? <Hint /> : field.errorText !== "" && <ErrorRow text={field.errorText} />}
            <SubmitButton
              submitting={field.submitting}
              active
              onTap={() => bloc.add(new SentPostalCode(field.text))}
            />
          </>
        )}
      </section>
    </BlocListener>
  );
}

/** No store delivers there: another postal code, on a bloc of its own that keeps the page's return flag. */
function NoCoverPage({ returnOnSelect, pickupOffered }: ViewProps) {
  // The new bloc needs its own load event: `returnOnSelect` is false until then, and a completed
  // assignment would go home instead of back to the opener.
  return (
    <BlocProvider
      type={DeliveryBloc}
      create={() => sl.get(DeliveryBloc)}
      start={(bloc) => bloc.add(new GetConfigurationsInf(returnOnSelect))}
    >
      <NoCoverView pickupOffered={pickupOffered} />
    </BlocProvider>
  );
}

function NoCoverView({ pickupOffered }: { pickupOffered: boolean }) {
  // Resolves to the bloc provided just above, not the page's. This only works because the view is
  // a separate component below that provider.
  const bloc = useBloc(DeliveryBloc);
  const router = useNavigator();
  const leave = useLeave();
  // Starts empty although the new bloc also loads the device's postal code; `Inf` is not used
  // here, so the customer types a different one.
  const [text, setText] = useState("");
  const [errorText, setErrorText] = useState("");
  const [submitting, setSubmitting] = useState(false);

  const onState = (s: DeliveryState) => {
    // The message is not cleared by later typing, and since `invalid` is derived from it, the red
    // border stays as well.
    if (s instanceof IsError) setErrorText(s.message);
    if (s instanceof LoadingSubmit) setSubmitting(true);
    // A second uncovered code keeps this same form on screen and releases the button, so another
    // code can be tried straight away.
    if (s instanceof CanAssignAddress || s instanceof NoCover) setSubmitting(false);
    if (s instanceof AddressSubmitOK) leave(bloc.returnOnSelect);
  };

  // The button's look comes directly from the text, not from colour states. The pick-up button
  // closes this page without an answer, which brings back the page beneath it.
  return (
    <BlocListener type={DeliveryBloc} listener={onState}>
      <h1 className={styles.title}>Lo sentimos</h1>
      <p className={styles.text}>Por ahora no contamos con entrega a domicilio en la dirección indicada.</p>
      <p className={styles.text}>
        Ingresa otro código postal o selecciona tu tienda más cercana para recoger tu pedido.
      </p>
      <PostalCodeField
        id="other-postal-code"
        value={text}
        invalid={errorText !== ""}
        onChange={(next) => {
          setText(next);
          if (next.length === 1) bloc.add(new ChangeColorEmpty(false));
          if (next.length === 0) bloc.add(new ChangeColorEmpty(true));
        }}
      />
      {errorText !== "" && <ErrorRow text={errorText} />}
      <SubmitButton
        submitting={submitting}
        active={text !== ""}
        onTap={() => {
          // An empty field sends nothing, so the empty-code message does not appear in this form.
          if (text !== "") bloc.add(new SentPostalCode(text));
        }}
      />
      {pickupOffered && (
        <>
          <p className={styles.separator}>O</p>
          <button type="button" className={styles.pickup} onClick={() => router.pop()}>
            <img src="/assets/svg/icon_BRIXANDLO.svg" alt="" width={36} height={36} />
            <span>
              <img src="/assets/svg/icon_titlebrixandlo.svg" alt="Brix&Lo" width={96} height={20} />
              <br />
              Recoge tu súper en la tienda que prefieras.
            </span>
          </button>
        </>
      )}
    </BlocListener>
  );
}
