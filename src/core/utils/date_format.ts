type Format = (date: Date, pattern: string) => string;

let loading: Promise<Format> | null = null;

/** date-fns with the US English locale, loaded on the first use (a save), not at start-up. */
export function loadDateFormat(): Promise<Format> {
  return (loading ??= Promise.all([import('date-fns/format'), import('date-fns/locale/en-US')]).then(
    ([{ format }, { enUS }]): Format =>
      (date, pattern) =>
        format(date, pattern, { locale: enUS }),
    (e: unknown) => {
      loading = null; // a failed load may be retried
      throw e;
    },
  ));
}

/** `date` written with a date-fns pattern in US English. */
export async function formatDate(date: Date, pattern: string): Promise<string> {
  return (await loadDateFormat())(date, pattern);
}
