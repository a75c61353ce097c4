/**
 * The wire contract between the app and the service: each reply record's keys and kinds, once.
 * Pure TypeScript: it imports nothing of the app or the service, and both derive from it (the
 * app its decoded records, the service its reply schemas).
 */
export * from './fields';
export * from './article';
export * from './account';
