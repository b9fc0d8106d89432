import { Equatable } from "../../../platform/bloc/equatable";

/** One ticked filter value. */
export interface FacetPick {
  readonly key: string;
  readonly value: string;
}

/** A path segment pair; key and value are encoded so that "/" or "?" in them stay part of the value. */
const segment = (pick: FacetPick): string =>
  `/${encodeURIComponent(pick.key)}/${encodeURIComponent(pick.value)}`;

/** The ticked filter values, in the order ticked, and the facets path made from them. */
export class SelectState extends Equatable {
  readonly facetsPath: string;

  constructor(
    readonly selectedValues: readonly string[] | undefined,
    facetsPath: string,
  ) {
    super();
    this.facetsPath = facetsPath;
  }

  get props(): readonly unknown[] {
    return [this.selectedValues, this.facetsPath];
  }

  /** The ticked pairs; none before anything was ticked. */
  get picks(): readonly FacetPick[] {
    return [];
  }
}

export class SelectInitial extends SelectState {
  constructor() {
    super(undefined, "");
  }
}

/** After every change; the values and path derive from the ticked pairs. */
export class AddFacetSelectState extends SelectState {
  constructor(private readonly ticked: readonly FacetPick[]) {
    super(
      ticked.map((p) => p.value),
      ticked.map(segment).join(""),
    );
  }

  override get picks(): readonly FacetPick[] {
    return this.ticked;
  }

  override get props(): readonly unknown[] {
    return [this.facetsPath, this.selectedValues];
  }
}
