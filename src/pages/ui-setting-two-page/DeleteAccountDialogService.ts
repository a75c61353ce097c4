/**
 * The "注销账户" confirmation. The app draws it (`DeleteAccountDialog`); controller tests
 * register a recording one.
 */
export abstract class DeleteAccountDialogService {
  /** Answers true for "注销", false for "再想想" (and for the back key). */
  abstract confirmDeletion(): Promise<boolean>;
}
