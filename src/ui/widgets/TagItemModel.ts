/** One tag of the search and classification pages: a recommendation, a history entry or a stage. */
export class TagItemModel {
  /** Recommendation: the essay to open. History: the record's id. Stage: the pcode of its grades. */
  id = 0;
  title = '';
  /** Recommendation 0; history the 1-based place in the list; stage its place in the row. */
  position = 0;
  /** Whether the tag is drawn in its selected colours. */
  isSelect = false;
  selectColor = '';
  unSelectColor = '';
  selectTextColor = '';
  unSelectTextColor = '';

  constructor(values: Partial<TagItemModel> = {}) {
    Object.assign(this, values);
  }

  /** The background and text colours the tag is drawn in now. */
  get colors(): { background: string; text: string } {
    return this.isSelect
      ? { background: this.selectColor, text: this.selectTextColor }
      : { background: this.unSelectColor, text: this.unSelectTextColor };
  }

  toString(): string {
    return (
      `TagItemModel{id: ${this.id}, title: ${this.title}, position: ${this.position}, ` +
      `isSelect: ${this.isSelect}, selectColor: ${this.selectColor}, unSelectColor: ${this.unSelectColor}, ` +
      `selectTextColor: ${this.selectTextColor}, unSelectTextColor: ${this.unSelectTextColor}}`
    );
  }
}
