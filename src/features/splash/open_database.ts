/**
 * Opens the history database, creating it on the first run. The history store plugs in here
 * (`DatabaseService.instance.database`); until then there is nothing to open.
 */
export async function openHistoryDatabase(): Promise<void> {}
