/*
 * Turns two events into a read and a write of the preferences, under a key made of the prefix and
 * the order id. Both handlers report by copying the current state with changes. A read ends with a
 * form even when nothing usable is stored, while a written form enters the state only after the
 * storage has accepted it.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { FIND_FORM_PREFIX, FindForm } from "../domain/find_form";
import { type FindFormEvent, GetForm, OnSetFormEvent } from "./find_form_event";
import { FindFormInitial, type FindFormState } from "./find_form_state";

export interface FindFormStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/** An order's vehicle form: read from and written to the preferences (which keep it secret). */
export class FindFormBloc extends Bloc<FindFormEvent, FindFormState> {
  readonly keyPrefix = FIND_FORM_PREFIX;

  constructor(
    private readonly prefs: () => FindFormStorage,
    private readonly log?: (text: string) => void,
  ) {
    super(new FindFormInitial());
    this.on(GetForm, this.onGetForm);
    this.on(OnSetFormEvent, this.onSetForm);
  }

  private onGetForm = (event: GetForm, emit: Emitter<FindFormState>) => {
    emit(this.state.copyWith({ isLoading: true }));
    // Stands when nothing is stored or the text cannot be decoded, so loading still ends and a
    // form from an earlier read is not carried over.
    let form = new FindForm();
    try {
      const stored = this.prefs().getString(this.keyPrefix + event.orderId);
      if (stored) form = FindForm.parse(stored);
    } catch (error) {
      this.log?.(`vehicle form unreadable (${error instanceof Error ? error.name : "error"})`);
    }
    emit(this.state.copyWith({ isLoading: false, findForm: form }));
  };

  private onSetForm = async (event: OnSetFormEvent, emit: Emitter<FindFormState>) => {
    // Clears the mark of an earlier save first, so a failed write leaves it false.
    emit(this.state.copyWith({ formUpdated: false }));
    const prefs = this.prefs();
    try {
      await prefs.setString(this.keyPrefix + event.orderId, JSON.stringify(event.form.toJson()));
      emit(this.state.copyWith({ findForm: event.form, formUpdated: true }));
    } catch (error) {
      this.log?.(`vehicle form not saved (${error instanceof Error ? error.name : "error"})`);
    }
  };
}
