/** A tab of the home shell or the ranking page. */
export class TabModel {
  constructor(
    public title: string = '',
    /** An icon glyph name (the view maps it to a drawn icon). */
    public icon: string = '',
    public isSelected: boolean = false,
    public index: number = 0,
  ) {}
}
