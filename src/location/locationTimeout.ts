const LOCATION_TIMEOUT_MESSAGE = 'location timeout';

/** The work's outcome, or the Error "location timeout" once `ms` has passed first. */
export function withLocationTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(LOCATION_TIMEOUT_MESSAGE)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Whether a permission answer lets the app read the position. */
export function permissionGranted(answer: { granted?: boolean; status?: string } | null | undefined): boolean {
  return answer?.granted === true || answer?.status === 'granted';
}
