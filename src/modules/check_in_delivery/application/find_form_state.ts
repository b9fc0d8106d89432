/*
 * An immutable value that is replaced by a changed copy at each step; equality goes by content, so
 * equal flags and equal forms make equal states.
 */
import { FindForm } from "../domain/find_form";

/** The vehicle form of one order, with its read and write progress. */
export class FindFormState {
  constructor(
    readonly isLoading = false,
    readonly findForm: FindForm = new FindForm(),
    readonly formUpdated = false,
  ) {}

  copyWith(change: Partial<Pick<FindFormState, "isLoading" | "findForm" | "formUpdated">>): FindFormState {
    // Only null or undefined falls back to the current value, so a change to false is kept.
    return new FindFormState(
      change.isLoading ?? this.isLoading,
      change.findForm ?? this.findForm,
      change.formUpdated ?? this.formUpdated,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FindFormState &&
      other.isLoading === this.isLoading &&
      other.formUpdated === this.formUpdated &&
      other.findForm.equals(this.findForm)
    );
  }
}

export class FindFormInitial extends FindFormState {}
