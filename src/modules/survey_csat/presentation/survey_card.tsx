import { useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import { SurveyOptions } from "../../../core/model/bloom_reach_config_info";
import { DB } from "../../../core/services/db";
import { BlocListener } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import {
  GetDate,
  GetDateSuccess,
  PostSuccess,
  PostSurvey,
  type SurveyCsatBloc,
} from "../application/survey_csat_bloc";
import { surveyDue } from "../domain/survey_models";
import { SurveyCsatBlocToken } from "../survey_csat_module";
import styles from "./survey.module.css";

const QUESTION = "¿Cómo calificarías tu experiencia de compra?";
export const THANKS_TEXT = "¡Gracias por tu tiempo!";
/** How long the thank-you dialog stays. */
export const THANKS_MS = 1000;

function Stars({ rating, onRate, label }: { rating: number; onRate: (n: number) => void; label: string }) {
  return (
    <fieldset className={styles.stars} aria-label={label}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className={styles.star}
          aria-label={`${n} ${n === 1 ? "estrella" : "estrellas"}`}
          aria-pressed={n <= rating}
          onClick={() => onRate(n)}
        >
          {n <= rating ? "★" : "☆"}
        </button>
      ))}
    </fieldset>
  );
}

/** The question after a purchase, shown when the customer has no survey within "SurveyDays". */
export function SurveyCard() {
  const bloc = sl.get(SurveyCsatBlocToken);
  const [visible, setVisible] = useState(false);
  const [rating, setRating] = useState<number>();
  const [thanks, setThanks] = useState(false);

  useEffect(() => {
    bloc.add(new GetDate());
  }, [bloc]);

  const closeSheet = () => {
    setRating(undefined);
    if (!bloc.surveySent) return;
    bloc.surveySent = false;
    setVisible(false);
    setThanks(true);
  };
  return (
    <BlocListener
      bloc={bloc}
      listener={(state) => {
        if (state instanceof GetDateSuccess) {
          const due = surveyDue(state.answer, DB.instance.surveyCsat.surveyDays ?? 30, new Date());
          setVisible(due === true);
        }
      }}
    >
      {visible && (
        <section className={styles.card} aria-label="Encuesta de satisfacción">
          <p className={styles.question}>{QUESTION}</p>
          <Stars rating={0} onRate={setRating} label="Califica tu compra" />
        </section>
      )}
      {rating !== undefined && <SurveyModal bloc={bloc} initialRating={rating} onClose={closeSheet} />}
      {thanks && <ThanksDialog onDone={() => setThanks(false)} />}
    </BlocListener>
  );
}

function ThanksDialog({ onDone }: { onDone: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    const timer = setTimeout(() => {
      element?.close();
      onDone();
    }, THANKS_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="survey-thanks"
      onCancel={(e) => e.preventDefault()}
    >
      <p id="survey-thanks">
        <strong>{THANKS_TEXT}</strong>
      </p>
      <p>Tus comentarios son importantes para poder seguir mejorando tu experiencia.</p>
    </dialog>
  );
}

/** The whole survey: stars, what would help (not at five stars), a comment and "Enviar". */
export function SurveyModal({
  bloc,
  initialRating,
  onClose,
}: {
  bloc: SurveyCsatBloc;
  initialRating: number;
  onClose: () => void;
}) {
  const [rating, setRating] = useState(initialRating);
  const [comment, setComment] = useState("");
  const [options, setOptions] = useState<SurveyOptions[]>(() =>
    [...(DB.instance.surveyCsat.surveyOptions ?? [])]
      .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
      .map((o) => new SurveyOptions({ ...o, isChecked: o.isChecked ?? false })),
  );
  const toggle = (index: number) =>
    setOptions((list) =>
      list.map((o, i) => (i === index ? new SurveyOptions({ ...o, isChecked: !o.isChecked }) : o)),
    );
  const send = () => {
    const ticked = options.filter((o) => o.isChecked).map((o) => o.question ?? "");
    bloc.add(new PostSurvey(ticked.join(", "), rating, comment));
  };
  return (
    <BlocListener
      bloc={bloc}
      listener={(state) => {
        if (state instanceof PostSuccess) {
          bloc.surveySent = true;
          onClose();
        }
      }}
    >
      <Drawer.Root open onOpenChange={(open) => !open && onClose()}>
        <Drawer.Portal>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content
            className={styles.sheet}
            aria-describedby={undefined}
            style={{ height: rating === 5 ? "45vh" : "70vh" }}
          >
            <div className={styles.head}>
              <Drawer.Title asChild>
                <h2>Ayúdanos a seguir mejorando</h2>
              </Drawer.Title>
              <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
                ✕
              </button>
            </div>
            <hr />
            <p className={styles.question}>{QUESTION}</p>
            <Stars rating={rating} onRate={setRating} label="Tu calificación" />
            {rating !== 5 && (
              <fieldset style={{ border: "none", margin: 0, padding: 0 }}>
                <legend className={styles.question}>¿Que ayudaría a mejorar tu experiencia?</legend>
                {options.map((o, i) =>
                  o.isVisible === "true" ? (
                    <label key={o.question} className={styles.option}>
                      <input type="checkbox" checked={o.isChecked === true} onChange={() => toggle(i)} />
                      {o.question}
                    </label>
                  ) : null,
                )}
              </fieldset>
            )}
            <textarea
              className={styles.comment}
              aria-label="¿Tienes algún comentario para nosotros?"
              placeholder="¿Tienes algún comentario para nosotros?"
              value={comment}
              onChange={(e) => setComment(e.target.value)}
            />
            <button type="button" className={styles.send} onClick={send}>
              Enviar
            </button>
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </BlocListener>
  );
}
