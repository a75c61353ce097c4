export interface DepsFacts {
  /** Hash of the lock file now. */
  hash: string;
  /** Hash stamped at the last install, or none. */
  stamped: string | null;
  hasInstall: boolean;
  /** Whether npm's record of the installed tree was written after the lock file. */
  installNewerThanLock: boolean;
}

export declare function depsState(facts: DepsFacts): 'install' | 'stamp' | null;
export declare function ensureDeps(): void;
