/** The argument of the picture viewer: the pictures in carousel order, the title and the first one shown. */
export class ParamsImageView {
  constructor(
    readonly images: readonly string[],
    readonly title: string,
    readonly index: number,
  ) {}
}
