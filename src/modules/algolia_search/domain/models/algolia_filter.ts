import { Equatable } from "../../../../platform/bloc/equatable";

export class FacetValue extends Equatable {
  constructor(
    readonly value: string,
    readonly count: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.count];
  }
}

/** A facet group of the answer, as the filter sheet offers it. */
export class AlgoliaFilter extends Equatable {
  constructor(
    readonly title: string,
    readonly attributeKey: string,
    readonly facets: readonly FacetValue[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.attributeKey, this.facets];
  }
}

/** One value ticked in the filter sheet, with its group. */
export class AlgoliaFacet extends Equatable {
  constructor(
    readonly title: string,
    readonly attributeKey: string,
    readonly facet: FacetValue,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.attributeKey, this.facet];
  }
}

// The accents are written decomposed (i + U+0301), as the group titles have always been shown.
const TITLES: Record<string, string> = {
  brandName: "Marca",
  category0: "Departamento",
  category1: "Categori\u0301a",
  category2: "Subcategori\u0301a",
};

export const facetGroupTitle = (attribute: string): string => TITLES[attribute] ?? "Default";
