/** A message on the app-wide event bus. */
export class MyEvent {
  /** A profile field was saved. */
  static readonly profileSaved = 1003;
  /** The avatar was changed. */
  static readonly avatarChanged = 1006;

  constructor(
    public code: number,
    public message: string = '',
  ) {}
}
